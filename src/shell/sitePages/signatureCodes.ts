/**
 * The signature page's codes: the picture address S of the reports function and the forecast link
 * L, placed into a BBCode, an HTML and a direct-link text for forums and web pages. The values come
 * from the page address and end up pasted into other sites' markup, so only numbers (and an id of
 * digits) are taken; anything else is written "null", as an absent value is.
 */
import { escapeHtml } from '../../core/pageHelpers';

const NUMBER = /^-?\d{1,3}(\.\d{1,10})?$/;
const DIGITS = /^\d{1,20}$/;
const CRLF = '\r\n';
const INDENT = '     ';

export interface SignatureQuery {
  UID: string | null;
  Latitude: string | null;
  Longitude: string | null;
}

export interface SignatureCodes {
  picture: string;
  link: string;
  bbCode: string;
  html: string;
  direct: string;
}

function numberText(value: string | null): string {
  return value !== null && NUMBER.test(value) ? value : 'null';
}

/** S and L for the query, and the three codes. `pictureFunction` carries its key in `code` (or no query). */
export function signatureCodes(query: SignatureQuery, pictureFunction: string, siteAddress: string): SignatureCodes {
  const uid = query.UID !== null && DIGITS.test(query.UID) ? query.UID : 'null';
  const latitude = numberText(query.Latitude);
  const longitude = numberText(query.Longitude);
  const picture = `${pictureFunction}${pictureFunction.includes('?') ? '&' : '?'}UID=${uid}&Latitude=${latitude}&Longitude=${longitude}`;
  const link = `${siteAddress.replace(/\/+$/, '')}/?Latitude=${latitude}&Longitude=${longitude}&src=sig`;
  return {
    picture,
    link,
    bbCode: `[url=${link}]${CRLF}${INDENT}[img=${picture}]${CRLF}[/url]`,
    html:
      `<a href="${escapeHtml(link)}" target="_blank">${CRLF}${INDENT}` +
      `<img src="${escapeHtml(picture)}" style="height:100px;width:368px;border:solid thin #333;" alt="Skarvelo Signature">${CRLF}</a>`,
    direct: picture,
  };
}
