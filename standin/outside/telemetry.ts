import { gunzipSync } from 'node:zlib';

export interface TrackResult {
  status: number;
  answer: { itemsReceived: number; itemsAccepted: number; errors: Array<{ index: number; statusCode: number; message: string }> };
  /** The decoded body text. */
  text: string;
  items: unknown[];
}

/** The most a batch may unpack to: a small body must not unpack into a flood. */
const MAX_TEXT = 8 * 1024 * 1024;

function isGzip(body: Buffer, encoding: string | undefined): boolean {
  return encoding?.toLowerCase() === 'gzip' || (body.length > 2 && body[0] === 0x1f && body[1] === 0x8b);
}

/** The items of a body: one JSON envelope, a JSON array of them, or one envelope per line. */
function itemsOf(text: string): unknown[] | null {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  try {
    const value: unknown = JSON.parse(trimmed);
    return Array.isArray(value) ? value : [value];
  } catch {
    try {
      return trimmed.split(/\r?\n/).filter((line) => line.trim() !== '').map((line) => JSON.parse(line) as unknown);
    } catch {
      return null;
    }
  }
}

function problemOf(item: unknown, instrumentationKey: string): string | null {
  const envelope = item as { name?: unknown; time?: unknown; iKey?: unknown; data?: unknown } | null;
  if (typeof envelope !== 'object' || envelope === null) return 'An item is not an object';
  if (typeof envelope.name !== 'string' || typeof envelope.time !== 'string') return 'Field name or time is missing';
  if (envelope.iKey !== instrumentationKey) return 'Invalid instrumentation key';
  return null;
}

/** Reads a batch sent to the ingestion route, as the ingestion service answers it. */
export function track(body: Buffer, encoding: string | undefined, instrumentationKey: string): TrackResult {
  let text: string;
  try {
    text = (isGzip(body, encoding) ? gunzipSync(body, { maxOutputLength: MAX_TEXT }) : body).toString('utf8');
  } catch {
    return { status: 400, answer: { itemsReceived: 0, itemsAccepted: 0, errors: [{ index: 0, statusCode: 400, message: 'The body is not gzip' }] }, text: '', items: [] };
  }
  const items = itemsOf(text);
  if (items === null) {
    return { status: 400, answer: { itemsReceived: 0, itemsAccepted: 0, errors: [{ index: 0, statusCode: 400, message: 'The body is not JSON' }] }, text, items: [] };
  }
  const errors = items.flatMap((item, index) => {
    const message = problemOf(item, instrumentationKey);
    return message ? [{ index, statusCode: 400, message }] : [];
  });
  const accepted = items.length - errors.length;
  const status = errors.length === 0 ? 200 : accepted > 0 ? 206 : 400;
  return { status, answer: { itemsReceived: items.length, itemsAccepted: accepted, errors }, text, items };
}
