/**
 * The event and group pages' texts: an event's description with its shared forecast place, a
 * group's website as a link address, and a join request's message.
 */
import { decodeCommunityText, splitPostText } from '../../protocol';
import type { PermissionRequest } from '../../types';

export interface ForecastTarget {
  Lat: number;
  Lng: number;
}

const coordinate = (text: string | undefined, limit: number): number | null => {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : null;
};

/**
 * An event's description for display (decoded; the page writes it as text) and the place of a
 * shared forecast ("F,<lat>,<lng>" after "|_|"): the attachment's second and third items when
 * both read as a place on the globe, else none.
 */
export function readEventText(PostString: string): { text: string; forecast: ForecastTarget | null } {
  const { text, attachment } = splitPostText(decodeCommunityText(PostString));
  if (attachment === null) return { text, forecast: null };
  const items = attachment.split(',');
  const Lat = coordinate(items[1], 90);
  const Lng = coordinate(items[2], 180);
  return { text, forecast: Lat === null || Lng === null ? null : { Lat, Lng } };
}

// A scheme of its own, unless what follows the colon is a port ("example.org:8080").
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * A group's stored (encoded) website as a link address: decoded and trimmed, "https://" put in
 * front of a bare host, and only an http(s) address with a host; null for anything else.
 */
export function createValidUrl(stored: string): string | null {
  const typed = decodeCommunityText(stored).trim();
  if (typed === '') return null;
  const withScheme = /^https?:\/\//i.test(typed) || OTHER_SCHEME.test(typed) ? typed : `https://${typed.replace(/^\/+/, '')}`;
  try {
    const url = new URL(withScheme);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The message of a join request to the group's administrators, with the request as its attachment. */
export function joinRequestText(publicName: string, groupName: string, request: PermissionRequest): string {
  const who = decodeCommunityText(publicName);
  const group = decodeCommunityText(groupName);
  return `${who} has requests to join ${group}. Admin(s) may approve this request using the group membership tools. |_|${JSON.stringify(request)}`;
}
