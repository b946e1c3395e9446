import { postLocationFunction } from './locationRequests';

/** Reports every page error of this page to the back end; the browser's own handling goes on. */
export function installPageErrorReport(): void {
  window.addEventListener('error', (event) => {
    postLocationFunction('PageErrorReport', { Message: event.message, URL: event.filename, Line: event.lineno }, () => undefined);
  });
}
