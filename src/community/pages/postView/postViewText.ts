/** The post view page's text: escaped, web addresses made into links, the attachment kept apart. */
import { escapeHtml } from '../../../core/pageHelpers';
import { decodeCommunityText, splitPostText } from '../../protocol';

const LINK_TEXT_MAX = 30;
const WEB_RUN = /https?:\/\/\S+/g;

/** Every http(s) run of escaped text as a link opening in a new window; runs over 30 characters show 29 and "...". */
export function urlify(escaped: string): string {
  return escaped.replace(WEB_RUN, (run) => {
    const shown = run.length > LINK_TEXT_MAX ? `${run.slice(0, LINK_TEXT_MAX - 1)}...` : run;
    return `<a class="s_PostLink" href="${run.replace(/"/g, '&quot;')}" target="_blank" rel="noopener noreferrer">${shown}</a>`;
  });
}

/** Markup entities back to characters, for the attachment after "|_|". */
export function htmlDecode(input: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = input;
  return area.value;
}

/** A post's or reply's text as markup (escaped, with links) and its attachment text, if any. */
export function processPostText(PostText: string): { markup: string; attachment: string | null } {
  const { text, attachment } = splitPostText(urlify(escapeHtml(decodeCommunityText(PostText))));
  return { markup: text, attachment: attachment === null ? null : htmlDecode(attachment) };
}

const FORECAST_PLACE = /^F,(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;

/** A shared forecast location ("F," latitude "," longitude) as numbers; null for any other attachment. */
export function readForecastPlace(attachment: string | null): { Lat: number; Lng: number } | null {
  const match = attachment === null ? null : FORECAST_PLACE.exec(attachment.trim());
  if (!match) return null;
  const Lat = Number(match[1]);
  const Lng = Number(match[2]);
  return Math.abs(Lat) <= 90 && Math.abs(Lng) <= 180 ? { Lat, Lng } : null;
}
