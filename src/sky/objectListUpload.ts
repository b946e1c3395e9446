/** The upload of the user's object list to the account ("SyncCObject" of the favourites function). */
import { GetAuthToken, Network } from '../core/Network';
import { ServiceEndpoints } from '../core/ServiceEndpoints';
import type { RequestFailure } from '../core/types';
import { objectForStorage } from './objectRecords';
import type { CObject } from './types';

/** The request's body: the whole list, every record with its ten fields in order. */
function syncRequestBody(list: readonly CObject[]): string {
  return JSON.stringify({ RequestType: 'SyncCObject', CObjects: list.map(objectForStorage) });
}

/** The list's new version from the answer, or null when the answer is not a whole number. */
function readSyncToken(answer: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function describeFailure(failure: RequestFailure): string {
  return typeof failure === 'string' ? failure : `status ${failure.status} ${failure.responseText ?? ''}`.trim();
}

/** True when a user record with an identity is stored; the account keeps no list for anyone else. */
function isSignedIn(): boolean {
  const record = GetAuthToken();
  return !!record && !!record.Token && !!record.Email && record.UID !== undefined && record.UID !== null;
}

/** Counts the uploads sent, so that only the latest one's answer sets the stored version. */
let uploadsSent = 0;

/**
 * Sends the list when a user is signed in; the answer's version goes to `storeToken`. A failure
 * or an answer that is no version is logged and leaves the stored version as it was, and so does
 * a late answer to an upload that a newer one has followed.
 */
export function uploadObjectList(list: readonly CObject[], storeToken: (token: number) => void): void {
  if (!isSignedIn()) {
    console.log('CO Sync skipped: no user is signed in.');
    return;
  }
  const upload = ++uploadsSent;
  new Network().AsyncPostRequest(
    ServiceEndpoints.FavoritesEndPoint,
    syncRequestBody(list),
    (answer) => {
      if (upload !== uploadsSent) return;
      const token = readSyncToken(answer);
      if (token === null) console.error('CO Sync Error: the answer is not a list version:', answer);
      else storeToken(token);
    },
    (failure) => console.error(`CO Sync Error: ${describeFailure(failure)}`),
  );
}
