/**
 * The account's back-end calls: each builds its body (fields in the order the service reads them)
 * and posts it through a new `Network`. The user travels only in the request headers of the stored
 * record. Answers are handed on as text for `accountAnswers` to read.
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { ServiceEndpoints } from '../core/ServiceEndpoints';
import type { RequestFailure } from '../core/types';

type Answer = (answer: string) => void;

function post(address: string, body: Record<string, unknown>, success: Answer, failure?: (failure: RequestFailure) => void): void {
  new Network().AsyncPostRequest(address, JSON.stringify(body), success, failure ?? null);
}

const user = (body: Record<string, unknown>, success: Answer, failure?: (failure: RequestFailure) => void) =>
  post(ServiceEndpoints.UserEndPoint, body, success, failure);
const favorites = (body: Record<string, unknown>, success: Answer) => post(ServiceEndpoints.FavoritesEndPoint, body, success);

/** The user sync with the versions the client holds, sent as JSON texts ("-1" when none). */
export function requestUserDetails(favoriteSyncToken: string, celestialSyncToken: string, success: Answer, failure: (failure: RequestFailure) => void): void {
  user({ RequestType: 'GetUserDetails', favoriteSyncToken, celestialSyncToken }, success, failure);
}

export function requestCode(Email: string, success: Answer): void {
  user({ RequestType: 'GetCode', Email }, success);
}

export function submitCode(Email: string, Code: string, success: Answer): void {
  user({ RequestType: 'SubmitCode', Email, Code }, success);
}

export function resetPrivateKey(success: Answer): void {
  user({ RequestType: 'ResetPrivateKey' }, success);
}

export function deleteAccount(success: Answer): void {
  user({ RequestType: 'DeleteAccount' }, success);
}

export function setPublicData(PublicName: string, Website: string, success: Answer): void {
  post(functionUrl('UserProfile'), { RequestType: 'SetPublicData', PublicName, Website }, success);
}

export function orderFavorites(NewOrder: number[], success: Answer): void {
  favorites({ RequestType: 'Order', NewOrder }, success);
}

export function renameFavorite(FID: number, Name: string, success: Answer): void {
  favorites({ RequestType: 'RenameFavorite', FID, Name }, success);
}

export function deleteFavorite(FID: number, success: Answer): void {
  favorites({ RequestType: 'Delete', FID }, success);
}

/** A new favourite at the forecast location; `TimeZone` is left out when the forecast names none. */
export function createFavorite(Latitude: number, Longitude: number, TimeZone: string | undefined, Name: string, success: Answer): void {
  favorites({ RequestType: 'Create', Latitude, Longitude, ...(TimeZone ? { TimeZone } : {}), Name }, success);
}
