/**
 * The endpoint table: the addresses of the two user-content functions, with their keys. Every
 * other address is built where it is called. Pages in the overlay frame read it from their parent.
 */
import { functionUrl } from './ClientConfig';

export class ServiceEndpoints {
  /** The production user-content host; false selects its test host and test keys. */
  static isProduction = true;

  /** `/api/SkarvUser`: GetUserDetails, GetCode, SubmitCode, DeleteAccount, ResetPrivateKey. */
  static get UserEndPoint(): string {
    return functionUrl(ServiceEndpoints.isProduction ? 'SkarvUser' : 'SkarvUserTest');
  }

  /** `/api/Favorites`: the favourites operations and SyncCObject. */
  static get FavoritesEndPoint(): string {
    return functionUrl(ServiceEndpoints.isProduction ? 'Favorites' : 'FavoritesTest');
  }
}
