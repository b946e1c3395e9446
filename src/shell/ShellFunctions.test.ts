/*
 * Exercises the main page's global helpers with a fake page, a spied event counter and, for the
 * report, a fake XMLHttpRequest. The checks look at what leaves each helper: the order of calls,
 * the window opened, the scroll position, the address requested and the line logged. Failures are
 * provoked on purpose, to show that one broken step or request does not stop the rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CONNECTION_ERROR_TEXT } from '../core/Network';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { ForecastGraphicsLoadedEvent, HorizontalScroll, ReferralLinkClick, SendTransparencyCorrection } from './ShellFunctions';
import { installFakePage } from './testing/fakePage';

beforeEach(() => {
  // Replaced before each test, so counted events do not carry over from one test to the next.
  Object.assign(window, { tc: { SendEvent: vi.fn(), SendPage: vi.fn() } });
});

describe('ForecastGraphicsLoadedEvent', () => {
  test('draws the eclipses, the moon quarters and the moon card in order, each despite the one before failing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    // The name is recorded before the throw, so a failing step still appears in the order.
    const step = (name: string, fails = false) => () => {
      order.push(name);
      if (fails) throw new Error(`${name} broke`);
    };
    installFakePage({
      sky: {
        GetEclipseGraphics: step('GetEclipseGraphics', true),
        GetNextMoonEvents: step('GetNextMoonEvents', true),
        GetMoonInfo: step('GetMoonInfo'),
      },
    });
    ForecastGraphicsLoadedEvent();
    expect(order).toEqual(['GetEclipseGraphics', 'GetNextMoonEvents', 'GetMoonInfo']);
  });
});

describe('ReferralLinkClick', () => {
  test.each([
    ['a web address opens in a new window', 'https://shop.example/scope', 'https://shop.example/scope'],
    ['a script address is counted but not opened', 'javascript:alert(1)', null],
  ])('%s', (_case, address, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    ReferralLinkClick('Sponsor', address);
    // The event is expected in both rows, since counting comes before the address is checked.
    expect(window.tc.SendEvent).toHaveBeenCalledWith('Link Click', 'Sponsor', address);
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
  });
});

describe('HorizontalScroll', () => {
  test('turns the wheel into sideways scrolling of its element', () => {
    const strip = document.createElement('div');
    strip.addEventListener('wheel', HorizontalScroll);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const wheel = new WheelEvent('wheel', { deltaY: 40, cancelable: true });
    strip.dispatchEvent(wheel);
    expect(strip.scrollLeft).toBe(40);
    expect(wheel.defaultPrevented).toBe(true);
  });
});

describe('SendTransparencyCorrection', () => {
  // The configuration and the stubbed request class are globals and would otherwise reach later
  // tests.
  afterEach(() => {
    delete window.SkarveloConfig;
    vi.unstubAllGlobals();
  });

  test('reports the observed value at the current location and logs a report that could not be sent', () => {
    installTestConfig({ functions: { TransparencyReport: { url: `${TEST_BACKEND}/reports/api/TransparencyReport`, code: 'tr-key' } } });
    installFakePage({ location: { getLatitude: () => 45.5, getLongitude: () => -73.25 } });
    // The list of sent requests belongs to the class, not to an instance, so it is emptied before
    // use.
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SendTransparencyCorrection(3);
    const sent = FakeXhr.last();
    // The code is already in the configured function's address; the three report values are
    // appended behind it in the order they are set.
    expect(new URL(sent.url).searchParams.toString()).toBe('code=tr-key&observed=3&Latitude=45.5&Longitude=-73.25');
    // The request fails only now, after its address has been checked, which triggers the error
    // callback and its log line.
    sent.fail();
    expect(log).toHaveBeenCalledWith('Transparency report failed:', CONNECTION_ERROR_TEXT);
  });
});
