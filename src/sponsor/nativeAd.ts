/**
 * Reading, checking and writing a card's description. The stored text comes from a sponsor's
 * designer, so every value that reaches a style is checked here first; a value that fails its
 * check is left out, and the card is drawn without it.
 */
import { ACTION_PLACEMENTS, NATIVE_AD_FIELDS, type ActionPlacement, type NativeAdDescription, type PictureRole } from './types';

/** A description with the designers' starting values. */
export function defaultNativeAd(): NativeAdDescription {
  return {
    Headline1: '',
    Headline2: '',
    dX: '50%',
    dY: '50%',
    ActionText: '',
    ActionPlacement: 'flex-end',
    ActionTextColor: '#ffffff',
    ActionBackgroundColor: '#0089ff',
    ActionBorderColor: '#0089ff',
    ClickThrough: '',
    LogoSize: '80',
    LogoLeft: '0',
    LogoRight: '0',
  };
}

/** The description as stored: JSON with the fields in their order, every value a text. */
export function serializeNativeAd(ad: NativeAdDescription): string {
  const ordered: Record<string, string> = {};
  for (const field of NATIVE_AD_FIELDS) ordered[field] = String(ad[field]);
  return JSON.stringify(ordered);
}

/**
 * The description of a stored text, every field a text ("" when missing or not a text); null when
 * the text is not a JSON object.
 */
export function parseNativeAd(text: unknown): NativeAdDescription | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const ad = {} as NativeAdDescription;
  for (const field of NATIVE_AD_FIELDS) {
    const entry = record[field];
    ad[field] = typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : '';
  }
  return ad;
}

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A colour of the form "#rgb" or "#rrggbb", or null. */
export function safeColour(value: string): string | null {
  return COLOUR.test(value.trim()) ? value.trim().toLowerCase() : null;
}

export function safePlacement(value: string): ActionPlacement | null {
  return (ACTION_PLACEMENTS as readonly string[]).includes(value) ? (value as ActionPlacement) : null;
}

/** An anchor of a whole number of percent from 0 to 100 ("35%"), or null. */
export function safeAnchor(value: string): string | null {
  const match = /^(\d{1,3})%$/.exec(value.trim());
  if (!match) return null;
  const percent = Number(match[1]);
  return percent <= 100 ? `${percent}%` : null;
}

/** A whole number of px within the bounds, or null for an empty, broken or outlying value. */
export function safePixels(value: string, least: number, most: number): number | null {
  if (!/^-?\d+$/.test(value.trim())) return null;
  const pixels = Number(value.trim());
  return pixels >= least && pixels <= most ? pixels : null;
}

/** The bounds of the logo's sliders. */
export const LOGO_SIZE = { least: 0, most: 150 } as const;
export const LOGO_MARGIN = { least: -100, most: 100 } as const;

/** The role a stored picture's name carries, or null. */
export function pictureRole(mediaName: string): PictureRole | null {
  if (mediaName.includes('background_')) return 'background';
  if (mediaName.includes('logo_')) return 'logo';
  if (mediaName.includes('product_')) return 'product';
  return null;
}

/** The sponsor's address, leaving through the product site's leaving page. */
export function leavingAddress(siteRoot: string, clickThrough: string): string {
  return `${siteRoot}redirect?redirect=${encodeURIComponent(clickThrough)}`;
}
