/**
 * The alert page's back-end calls, posted to the favourites function with the page's own request
 * layer (its identity headers name the user), and its page-error report.
 */
import { functionUrl } from '../../../core/ClientConfig';
import { Network } from '../../../core/Network';
import { ServiceEndpoints } from '../../../core/ServiceEndpoints';

export type AlertRequest =
  | { RequestType: 'GetFavoriteById'; FID: number }
  | { RequestType: 'SetNotifications'; FID: number; State: 0 | 1 }
  | { RequestType: 'UpdateNotificationSettings'; FId: number; Settings: string };

/** Posts one call; `done` hears every outcome (`answer` is null for a failure). */
export function postAlertRequest(body: AlertRequest, done: (answer: string | null) => void): void {
  new Network().AsyncPostRequest(ServiceEndpoints.FavoritesEndPoint, JSON.stringify(body), done, () => done(null));
}

/** The page-error report; its answer only goes to the console. */
export function sendPageErrorReport(Message: string, URL: string, Line: number): void {
  const address = functionUrl('PageErrorReport');
  if (address === '') return;
  new Network().AsyncPostRequest(address, JSON.stringify({ Message, URL, Line, UAString: navigator.userAgent }), (answer) => console.log('Page error reported:', answer.slice(0, 80)), () => console.log('The page error could not be reported.'));
}
