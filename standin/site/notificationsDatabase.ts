import type { NotificationsDatabase } from '../../server/notifications/notificationPages';
import { identify } from '../frame/identity';
import type { Store } from '../store/Store';

/** The alert pages' database layer over the stand-in's store: the caller from its identity headers, the owner in every change. */
export function notificationsDatabase(store: Store): NotificationsDatabase {
  return {
    GetUserInfo: (headers) => {
      const identity = identify(headers, store.users);
      return identity.state === 'valid' ? { Id: identity.user.uid } : null;
    },
    UpdateNotificationState: (favoriteId, userId, state) => store.favoriteAlerts.setEnabled(userId, favoriteId, state === 1),
    UpdateFavoriteNotificationSettings: (settings, favoriteId, userId) => store.favoriteAlerts.setSettings(userId, favoriteId, settings),
  };
}
