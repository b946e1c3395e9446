/** How the overlay engine reads a run tracker: a GET of a small text file. */

/**
 * GET of an address; the answer text (whatever its HTTP status) goes to onText, a failure to
 * connect or a time-out to onFailure with a message.
 */
export type TextRead = (address: string, onText: (text: string) => void, onFailure: (message: string) => void) => void;

export const readTrackerText: TextRead = (_address, _onText, onFailure) => {
  onFailure('The request layer is not available.');
};
