/** The designers' fixed lists and small rules: random ids, device names, the export's text, upload block sizes. */
import type { FileObjectStruct, NativeAdDescription } from './types';

export type DesignerKind = 'saving' | 'exporting';

/** Four lower-case hexadecimal digits: (1 + r) × 0x10000, floored, its leading "1" dropped. */
export function guidShort(random: () => number = Math.random): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** A random identifier of 8-4-4-4-12 lower-case hexadecimal digits. */
export function guid(random: () => number = Math.random): string {
  const s = () => guidShort(random);
  return `${s()}${s()}-${s()}-${s()}-${s()}-${s()}${s()}${s()}`;
}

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

/** The largest picture a designer takes, in MiB rounded to two decimals. */
export const MOST_MIB = 30;

/** The size in MiB, rounded to two decimals. */
export function sizeInMiB(bytes: number): number {
  return Math.round((bytes / (1024 * 1024)) * 100) / 100;
}

/** Block size and single-put threshold of an upload: 4 MiB blocks above 32 MiB, else 512 KiB. */
export function uploadBlockSize(bytes: number): number {
  return bytes > 32 * 1024 * 1024 ? 4 * 1024 * 1024 : 512 * 1024;
}

/** The stored name of a picked file: its id, ".", the file name's last extension (a name without one whole). */
export function blobName(id: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${id}.${dot === -1 ? fileName : fileName.slice(dot + 1)}`;
}

/** The ids of the queue in order, each with a first "img" removed and cut at its first ".". */
export function GetPictureOrder(queue: readonly FileObjectStruct[]): string[] {
  return queue.map((entry) => entry.HTMLId.replace('img', '').split('.')[0]!);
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
