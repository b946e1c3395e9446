/*
 * Checks what a sponsor event sends, first the device id rule alone, then one RecordTransaction
 * call followed down to its request. FakeXhr replaces XMLHttpRequest and collects requests in one
 * shared list, which is emptied before each test. Stubbed globals and localStorage are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { createPageSponsorship, sponsorDeviceId } from './index';

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  installTestConfig({ functions: { AdPortalAPI: { url: `${TEST_BACKEND}/data/api/AdPortalAPI`, code: 'ad-key' } } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('sponsor events', () => {
  test.each([
    [null, 'aaa'],
    ['', 'aaa'],
    ['device-0001', 'device-0001'],
  ])('the stored device id %j is sent as %j', (stored, sent) => {
    expect(sponsorDeviceId(stored)).toBe(sent);
  });

  test.each([
    [true, 0],
    [false, 1],
  ])('on the web site %s the event goes to AdPortalAPI with device type %d, its fields in order', (web, deviceType) => {
    vi.stubGlobal('isBrowserApp', web);
    localStorage.setItem('Setting_DeviceID', 'device-0001');
    createPageSponsorship({ ResizeSpaceAtBottome: () => undefined }).RecordTransaction(812, 1);
    const [xhr] = FakeXhr.sent;
    expect(xhr!.url).toBe(`${TEST_BACKEND}/data/api/AdPortalAPI?code=ad-key`);
    // Comparing the body as text, not as a parsed object, makes the order of the fields part of
    // the check.
    expect(String(xhr!.body)).toBe(`{"RequestType":"AdTrackEvent","AdId":812,"DeviceType":${deviceType},"DeviceId":"device-0001","Event":1}`);
  });
});
