/*
 * Checks both directions of the widget's exchange with the page that frames it. The first block
 * feeds raw message data straight to the parser, without a page. The second swaps window.parent
 * for a plain object and installs a fake page whose location calls are recorded, so a message can
 * be followed from the sender check to the forecast load, and the posted height can be read back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EmbedLocationListener, parseEmbedLocation, SetEmbedSize } from './EmbeddedWidget';
import { installFakePage } from './testing/fakePage';
import type { ShellLocation } from './types';

describe('location messages', () => {
  // The service's area: latitude strictly between 17 and 80, longitude strictly between -180 and -40.
  test.each<[string, unknown, [number, number] | null]>([
    ['a place in the area', '60,-140', [60, -140]],
    ['blanks around the numbers', ' 45.52 , -122.68 ', [45.52, -122.68]],
    ['a latitude of 10', '10,-140', null],
    ['the bounds themselves', '17,-40', null],
    ['just inside the bounds', '79.999,-179.999', [79.999, -179.999]],
    ['an eastern longitude', '48.85,2.35', null],
    ['a part that is no number', 'sixty,-140', null],
    ['a number followed by letters', '60north,-140', null],
    ['an exponent', '6e1,-140', null],
    ['an empty part', ',-140', null],
    ['three numbers', '45.1,-100.2,7', null],
    ['one number', '45.1', null],
    ['a number, not text', 60, null],
    ['an object', { lat: 60, lon: -140 }, null],
  ])('%s', (_case, data, place) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A null place short-circuits to null, so one assertion serves accepted and refused rows
    // alike. '17,-40' is refused because both comparisons are strict: 17 is not above 17.
    expect(parseEmbedLocation(data)).toEqual(place && { latitude: place[0], longitude: place[1] });
  });

  test('logs a text of other than two parts as ignored, and nothing else', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Three parts fail the count and are logged; '10,-140' has two parts and fails on its
    // latitude, which stays silent, so exactly one log call remains.
    parseEmbedLocation('45.1,-100.2,7');
    parseEmbedLocation('10,-140');
    expect(log.mock.calls).toEqual([['Skarvelo: Ignoring message from external site']]);
  });
});

describe('the widget in a frame', () => {
  const framing = { postMessage: vi.fn() };
  let location: { setUIToUpdate: ReturnType<typeof vi.fn<ShellLocation['setUIToUpdate']>>; ManuallySetLocation: ReturnType<typeof vi.fn<ShellLocation['ManuallySetLocation']>> };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // In an unframed window, parent is the window itself, and both the listener and SetEmbedSize
    // return early on that. The property stays configurable so that afterEach can define it again.
    Object.defineProperty(window, 'parent', { configurable: true, value: framing });
    Object.assign(window, { isEmbedded: true });
    framing.postMessage.mockClear();
    location = { setUIToUpdate: vi.fn<ShellLocation['setUIToUpdate']>(), ManuallySetLocation: vi.fn<ShellLocation['ManuallySetLocation']>() };
    installFakePage({ location });
    document.body.innerHTML = '<div id="d_MiniMap" style="height:300px"></div><div id="d_MainForecastAndDetails"></div>';
    document.getElementById('d_MainForecastAndDetails')!.getBoundingClientRect = () => ({ top: 260, bottom: 900.5, height: 640.5 }) as DOMRect;
  });

  afterEach(() => {
    Object.defineProperty(window, 'parent', { configurable: true, value: window });
    Object.assign(window, { isEmbedded: false });
  });

  test('acts on a location message of its parent window only', () => {
    // Each of these two messages breaks one rule: the first has a valid place but the wrong
    // sender, the second the right sender but a latitude of 10.
    EmbedLocationListener(new MessageEvent('message', { data: '60,-140', source: window }));
    EmbedLocationListener(new MessageEvent('message', { data: '10,-140', source: framing as unknown as Window }));
    expect(location.ManuallySetLocation).not.toHaveBeenCalled();
    EmbedLocationListener(new MessageEvent('message', { data: '60,-140', source: framing as unknown as Window }));
    expect(location.setUIToUpdate).toHaveBeenCalledWith('Forecast');
    expect(location.ManuallySetLocation).toHaveBeenCalledWith(60, -140);
  });

  test('posts the height down to the forecast block and 50 px more to any framing origin, with the mini map at 200 px', () => {
    SetEmbedSize();
    // The block's bottom edge at 900.5, no scroll offset and 50 below it make 950.5.
    expect(framing.postMessage).toHaveBeenCalledWith(950.5, '*');
    expect(document.getElementById('d_MiniMap')!.style.height).toBe('200px');
    Object.assign(window, { isEmbedded: false });
    SetEmbedSize();
    expect(framing.postMessage).toHaveBeenCalledTimes(1);
  });
});
