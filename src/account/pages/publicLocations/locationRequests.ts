import { functionUrl, hostAddress } from '../../../core/ClientConfig';
import { Network } from '../../../core/Network';

/**
 * POSTs a JSON body to a public-location function through a new request layer (its identity
 * headers are those stored when it is made). Failures reach `failure` when given.
 */
export function postLocationFunction(name: string, body: unknown, success: (answer: string) => void, failure?: () => void): void {
  new Network().AsyncPostRequest(functionUrl(name), JSON.stringify(body), success, failure ? () => failure() : null);
}

/** A stored picture's address: the storage root + the container + its stored name. */
export function locationPictureAddress(mediaName: string): string {
  return `${hostAddress('cdnRoot')}publicposts/${encodeURI(mediaName)}`;
}

/** A street-style static map of the place, 700 × 300 at double density, zoom 13, bearing 0. */
export function staticStreetMap(latitude: number, longitude: number, token: string): string {
  const base = hostAddress('staticMap').replace(/\/$/, '');
  return `${base}/styles/v1/streets-v11/static/${longitude},${latitude},13,0/700x300@2x?access_token=${encodeURIComponent(token)}`;
}
