/**
 * The web-font service's style sheets (Roboto 100/300/400 and the script font Lobster). Their host
 * is configuration, so the first inline script adds the links, once the page's load event has
 * passed: a style sheet added earlier would hold that event, and with it start-up. Text shows in
 * the fallback fonts until the web fonts arrive; a service that does not answer leaves it there.
 */
import { afterPageLoad } from '../core/afterPageLoad';
import { hostAddress } from '../core/ClientConfig';

const WEB_FONT_FAMILIES = ['Roboto:400,100,300', 'Lobster'] as const;

export function addWebFontStyles(doc: Document = document): void {
  const host = hostAddress('fontStyles');
  if (!host) return;
  const win = doc.defaultView;
  if (win) afterPageLoad(() => addLinks(doc, host), win);
}

function addLinks(doc: Document, host: string): void {
  for (const family of WEB_FONT_FAMILIES) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${host}/css?family=${family}`;
    link.dataset.webFont = family;
    doc.head.appendChild(link);
  }
}
