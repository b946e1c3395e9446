import { escapeHtml } from '../../src/core/pageHelpers';

/** An address the page may link to: http(s) only, the HTTP scheme put in front of one without "://"; null otherwise. */
export function linkableAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const full = trimmed.includes('://') ? trimmed : `http://${trimmed}`;
  try {
    const url = new URL(full);
    return url.protocol === 'http:' || url.protocol === 'https:' ? full : null;
  } catch {
    return null;
  }
}

// A run from the scheme and "://" or "www." that holds a further dot, up to a blank or "<".
const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<]*/gi;

/**
 * A description as markup: escaped first, line breaks as <br>, and every web address a link to
 * itself (underlined, new window, its address as tooltip), without a trailing ".", "," or ":".
 */
export function descriptionMarkup(text: string): string {
  const escaped = escapeHtml(text);
  const linked = escaped.replace(WEB_ADDRESS, (run) => {
    const address = run.replace(/[.,:]+$/, '');
    const rest = run.slice(address.length);
    const isWww = /^www\./i.test(address);
    if (isWww && !address.slice(4).includes('.')) return run;
    if (!isWww && !/^https?:\/\/[^/]*\./i.test(address) && !address.includes('.')) return run;
    const href = isWww ? `http://${address}` : address;
    // The run is already escaped, so it goes into the attribute and the text as it is.
    return `<a href="${href}" title="${href}" target="_blank" rel="noopener" style="text-decoration:underline">${address}</a>${rest}`;
  });
  return linked.replace(/\r?\n/g, '<br>');
}

/** Data for a page's script: JSON with "<" escaped, so no text can close the script element. */
export function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** A date as year-month-day with two-digit month and day (UTC). */
export function serverCreatedDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
}
