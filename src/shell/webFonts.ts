/**
 * The web-font service's style sheets (Roboto 100/300/400 and the script font Lobster). Their host
 * is configuration, so the first inline script adds the links; a service that does not answer
 * leaves the page on its fallback fonts.
 */
import { hostAddress } from '../core/ClientConfig';

const WEB_FONT_FAMILIES = ['Roboto:400,100,300', 'Lobster'] as const;

export function addWebFontStyles(doc: Document = document): void {
  const host = hostAddress('fontStyles');
  if (!host) return;
  for (const family of WEB_FONT_FAMILIES) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${host}/css?family=${family}`;
    link.dataset.webFont = family;
    doc.head.appendChild(link);
  }
}
