/** How the overlay engine reads a run tracker: a GET of a small text file. */
import { Network } from './Network';

/**
 * GET of an address; the answer text (whatever its HTTP status) goes to onText, a failure to
 * connect or a time-out to onFailure with a message.
 */
export type TextRead = (address: string, onText: (text: string) => void, onFailure: (message: string) => void) => void;

/** The empty query makes the request layer add its cache breaker, so a new run is never missed. */
export const readTrackerText: TextRead = (address, onText, onFailure) => {
  new Network().AsyncGetRequest(address, '', onText, onFailure);
};
