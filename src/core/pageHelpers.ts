/**
 * Small helpers that every page of the site uses: element lookup, query parameters, escaping,
 * rounding, DOM insertion and the spinner markup.
 */

/** The element with that id, or null when the page has none. */
export function $id<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** A page's element lookup: a missing element is a fault of that page's markup, thrown at once under the page's name. */
export const byIdOf =
  (page: string) =>
  <T extends HTMLElement = HTMLElement>(id: string): T => {
    const found = document.getElementById(id);
    if (!found) throw new Error(`The ${page}'s markup lacks #${id}`);
    return found as T;
  };

/**
 * Value of a query parameter of the given address (the page's own when none is given).
 * Null when the name is absent; the empty text when it has no value; otherwise the value with
 * "+" read as a blank and percent-escapes decoded. A value whose escapes do not decode gives null,
 * so a hand-typed address can never break a page.
 */
export function getParameterByName(name: string, address?: string): string | null {
  const url = address ?? window.location.href;
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(url);
  if (!match) return null;
  const raw = match[2];
  if (!raw) return '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The leading decimal number of a query parameter's value ("40.5abc" reads 40.5); NaN for none. */
export function numberParameter(name: string, address?: string): number {
  const value = getParameterByName(name, address);
  return value === null ? Number.NaN : Number.parseFloat(value);
}

/** Makes a text safe to place into markup. The ampersand goes first so entities are not escaped twice. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** Detaches the element with that id; nothing happens when there is none. */
export function RemoveUIElement(id: string): void {
  const element = document.getElementById(id);
  element?.parentNode?.removeChild(element);
}

/** Decimal rounding with halves going up (towards positive infinity): 2.5 → 3, −2.5 → −2. */
export function Round(value: number, precision = 0): number {
  const factor = Math.pow(10, precision);
  return Math.round(value * factor) / factor;
}

/** Inserts (or moves) an element directly after the reference element, under the same parent. */
export function insertAfter(element: Node, reference: Node): void {
  reference.parentNode?.insertBefore(element, reference.nextSibling);
}

/** Inserts (or moves) an element directly before the reference element, under the same parent. */
export function insertBefore(element: Node, reference: Node): void {
  reference.parentNode?.insertBefore(element, reference);
}

export const LoadingAnimationHTML =
  '<div class="spinner"><div class="double-bounce1"></div><div class="double-bounce2"></div></div>';

export const LoadingAnimationSmallHTML =
  '<div class="spinner2"><div class="double-bounce1"></div><div class="double-bounce2"></div></div>';

declare global {
  interface Array<T> {
    /** Deletes, in place, every occurrence of each argument; returns the list. */
    remove(...items: T[]): T[];
  }
}

/** Adds the few basic operations that older web views lack, without replacing native ones. */
export function installBasicOperations(): void {
  if (!Object.prototype.hasOwnProperty.call(Array.prototype, 'remove')) {
    Object.defineProperty(Array.prototype, 'remove', {
      value: function remove<T>(this: T[], ...items: T[]): T[] {
        for (const item of items) {
          let index = this.indexOf(item);
          while (index !== -1) {
            this.splice(index, 1);
            index = this.indexOf(item);
          }
        }
        return this;
      },
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
  if (typeof String.prototype.includes !== 'function') {
    Object.defineProperty(String.prototype, 'includes', {
      value: function includes(this: string, search: string, start = 0): boolean {
        if (start + search.length > this.length) return false;
        return this.indexOf(search, start) !== -1;
      },
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
  if (typeof Number.isNaN !== 'function') {
    Object.defineProperty(Number, 'isNaN', {
      value: (value: unknown): boolean => typeof value === 'number' && value !== value,
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
}
