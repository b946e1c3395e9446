/**
 * Markup of the service's own (the announcement strip, the banners' titles and texts) as it may
 * reach the page: the formatting elements stay; scripts, event handlers, styles, frames, forms,
 * pictures and every link that is not an http(s) address go. Links open in a new window.
 */
import DOMPurify from 'dompurify';

const FORMATTING_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'code',
];
const KEPT_ATTRIBUTES = ['href', 'title', 'class'];
const WEB_LINK = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function pagePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !WEB_LINK.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** The markup with only formatting and web links left in it. */
export function sanitizeServiceMarkup(markup: string): string {
  return pagePurifier().sanitize(markup, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOWED_URI_REGEXP: WEB_LINK,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
  });
}

/** Places the service's markup into an element, sanitised; where the sanitiser cannot run, as plain text. */
export function setServiceMarkup(element: HTMLElement, markup: string): void {
  if (!pagePurifier().isSupported) {
    element.textContent = markup;
    return;
  }
  element.innerHTML = sanitizeServiceMarkup(markup);
}
