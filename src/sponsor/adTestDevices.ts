/** The devices that the sponsor ad test page's preview widths stand for. */

/** The device name the test page shows for a preview width. */
export function deviceNameOf(width: number): string {
  const names: Record<number, string> = { 320: 'iPhone 5', 375: 'iPhone X', 411: 'Google Pixel', 414: 'iPhone X Max', 700: 'Browser and Tablets' };
  return names[width] ?? 'Other';
}
