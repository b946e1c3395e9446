import { identify } from '../frame/identity';
import type { Store } from '../store/Store';
import type { PublicFavoritesDatabase } from '../../server/publicFavorites/PublicFavoritesDatabase';

/** The server pages' database layer over the stand-in's store. */
export function localPublicFavoritesDatabase(store: Store): PublicFavoritesDatabase {
  return {
    GetPublicFavorite(guid) {
      const location = store.publicLocations.find(guid);
      if (!location) return null;
      // A null owner name, email or website becomes an empty string here.
      return {
        GUID: location.guid,
        Title: location.title,
        Description: location.description,
        PublicName: location.ownerPublicName ?? '',
        Latitude: location.latitude,
        Longitude: location.longitude,
        flags: location.flags,
        DateCreated: new Date(location.createdAt),
        Email: location.ownerEmail ?? '',
        Website: location.ownerWebsite ?? '',
      };
    },
    GetUserInfo(headers) {
      const identity = identify(headers, store.users);
      return identity.state === 'valid' ? { Id: identity.user.uid, Email: identity.user.email } : null;
    },
    AddPublicUserInfo(uid, name, website) {
      // The reverse of the read above: an empty website is stored as null.
      return store.users.setPublicProfile(uid, name, website === '' ? null : website);
    },
    RemovePublicUserInfo(uid) {
      store.users.setPublicProfile(uid, '', null);
    },
  };
}
