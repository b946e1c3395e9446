/*
 * Follows the address from the fake page's coordinates to a recorded window.open call, so no
 * window really opens. The site's host comes from a config object that is set before each test and
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LeaveIFrame } from './LeaveIFrame';
import { installFakePage } from './testing/fakePage';

describe('LeaveIFrame', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    window.SkarveloConfig = { hosts: { site: 'https://site.example/' } } as unknown as Window['SkarveloConfig'];
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => {
    delete window.SkarveloConfig;
  });

  test('opens the web site at the current location in a new window', () => {
    installFakePage({ location: { getLatitude: () => 45.52, getLongitude: () => -122.68 } });
    LeaveIFrame();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://site.example/?Latitude=45.52&Longitude=-122.68', '_blank', 'noopener');
  });

  test('opens the main page without a location while none is known', () => {
    // One unknown coordinate is enough: the longitude is valid here, yet it must not reach the
    // address.
    installFakePage({ location: { getLatitude: () => NaN, getLongitude: () => -122.68 } });
    LeaveIFrame();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://site.example/', '_blank', 'noopener');
  });
});
