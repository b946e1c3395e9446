/** The designers' fixed lists and small rules: device names, the picture order, the export's text. */
import { pictureOrderEntry } from '../core/upload/pictureFiles';
import type { FileObjectStruct, NativeAdDescription } from './types';

export type DesignerKind = 'saving' | 'exporting';

/** The preview width slider's marks and the device each stands for, in each designer. */
const DEVICE_NAMES: Record<number, Record<DesignerKind, string>> = {
  320: { saving: 'iPhone 5', exporting: 'iPhone 5' },
  360: { saving: 'Other', exporting: 'iPhone Mini' },
  375: { saving: 'iPhone X', exporting: 'iPhone X/11/12' },
  411: { saving: 'Google Pixel', exporting: 'Google Pixel' },
  414: { saving: 'iPhone X Max', exporting: 'iPhone X/11/12 Max' },
  500: { saving: 'Browser and Tablets', exporting: 'Browser and Tablets' },
};

export const PREVIEW_WIDTH = { least: 320, most: 500, start: 375, marks: [320, 360, 375, 411, 414, 500] } as const;

export function deviceName(width: number, designer: DesignerKind): string {
  return DEVICE_NAMES[width]?.[designer] ?? 'Other';
}

/** The exporting designer's call-to-action texts; the first is chosen at start. */
export const CALL_TO_ACTION_TEXTS = [
  'Learn More',
  'Order Now',
  'Shop Now',
  'Purchase',
  'Buy Now',
  'Subscribe',
  'Sign Up',
  'Get Access',
  'Book Now',
  'Contact Us',
  'Donate Now',
  'Download',
] as const;

/** The ids of the queue in order, each with a first "img" removed and cut at its first ".". */
export function GetPictureOrder(queue: readonly FileObjectStruct[]): string[] {
  return queue.map((entry) => pictureOrderEntry(entry.HTMLId));
}

/** The keys of the export's text, in order, with the description field each one reads. */
const PARAMETER_KEYS: ReadonlyArray<[string, keyof NativeAdDescription | null]> = [
  ['Title', 'Headline1'],
  ['Description', 'Headline2'],
  ['dX', 'dX'],
  ['dY', 'dY'],
  ['ActionText', 'ActionText'],
  ['ActionPlacement', 'ActionPlacement'],
  ['ActionTextColor', 'ActionTextColor'],
  ['ActionBackgroundColor', 'ActionBackgroundColor'],
  ['ActionBorderColor', 'ActionBorderColor'],
  ['ClickThrough', 'ClickThrough'],
  ['ActionButtonEnabled', null],
  ['LogoSize', 'LogoSize'],
  ['LogoLeft', 'LogoLeft'],
  ['LogoRight', 'LogoRight'],
];

/** "AdParameters.txt": each line the key, ": ", the value, a blank and CR LF; then one line per queued picture. */
export function adParametersText(ad: NativeAdDescription, queue: readonly FileObjectStruct[]): string {
  const line = (key: string, value: string) => `${key}: ${value} \r\n`;
  const fields = PARAMETER_KEYS.map(([key, field]) => line(key, field === null ? 'true' : ad[field]));
  return [...fields, ...queue.map((entry) => line(entry.Category, entry.File.name))].join('');
}
