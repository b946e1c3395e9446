import { functionUrl } from '../../../core/ClientConfig';
import { Network } from '../../../core/Network';

/** Reports the page's errors that name a source to the back end; the browser's own handling goes on. */
export function installComposerErrorReport(): void {
  window.addEventListener('error', (event) => {
    if (event.filename.trim() === '') return;
    const body = {
      Message: event.message,
      URL: event.filename,
      Line: event.lineno,
      Stack: event.error instanceof Error ? (event.error.stack ?? '') : '',
      UAString: navigator.userAgent,
    };
    new Network().AsyncPostRequest(functionUrl('PageErrorReport'), JSON.stringify(body), () => undefined, null);
  });
}
