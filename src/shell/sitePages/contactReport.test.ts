/*
 * Checks the contact report built from fake storage, a fake main page and a fixed clock, with no
 * DOM involved. The cases cover a page framed by the main page, a page on its own, and sources
 * that throw. Key order is tested as well as values, because JSON.stringify writes the fields in
 * the order they were added.
 */
import { describe, expect, test, vi } from 'vitest';
import { buildContactReport, type ContactMainPage, type ContactSources } from './contactReport';

const NOW = new Date('2026-03-05T04:07:09.123Z');
/**
 * The typed address differs in case from the stored one, which shows that Email is passed on as
 * typed while SignedInAs comes from storage.
 */
const INPUT = { subject: 'General Question', email: 'ANN@Example.com', feedback: 'Clouds at night?' };

/**
 * Builds working sources over a plain record; a missing key reads as null, as in localStorage.
 * Spreading extra last lets a test replace any one source.
 */
function sources(stored: Record<string, string>, main: ContactMainPage | null, extra: Partial<ContactSources> = {}): ContactSources {
  return {
    read: (key) => stored[key] ?? null,
    storageWorks: () => true,
    main,
    siteAddress: 'https://www.skarvelo.example',
    now: NOW,
    navigator: { userAgent: 'TestAgent/1.0' },
    ...extra,
  };
}

/**
 * Carries more user fields than the report may hold, and a corrected time five hours from NOW, so
 * that mixing up the two clocks would show.
 */
const MAIN: ContactMainPage = {
  userInfo: () => ({ Email: 'ann@example.com', UID: 'u-17', Token: 'secret-token', Name: 'Ann' }),
  isAndroidApp: () => true,
  isIPhoneApp: () => false,
  jsClient: () => 127,
  correctedTime: () => new Date('2026-03-04T23:07:09.000Z'),
};

describe('buildContactReport', () => {
  test('inside the main page: every field in its order, the user without a token', () => {
    const report = buildContactReport(INPUT, sources({ Email_Setting: 'ann@example.com', Setting_DeviceID: 'dev-1', Setting_PLatitude: '43.65', Setting_PLongitude: '-79.38', SessionCount: '4' }, MAIN));
    // Object comparison ignores key order, so the key list is compared as an array. UserAgentData
    // is missing from it because this navigator offers none.
    expect(Object.keys(report)).toEqual([
      'subject', 'Email', 'SignedInAs', 'UserInfo', 'ClientID', 'Feedback', 'CurrentForecast', 'isAndroid', 'isiOS', 'JavascriptVersion',
      'SessionCount', 'LastError', 'LocalStorageEnabled', 'OS_Timezone', 'ForcastObj', 'UserAgentRaw', 'DeviceTimeUTC', 'ForecastCorrectedTimeUTC',
    ]);
    expect(report).toMatchObject({
      subject: 'CONTACT: General Question',
      Email: 'ANN@Example.com',
      SignedInAs: 'ann@example.com',
      UserInfo: { Email: 'ann@example.com', UID: 'u-17' },
      CurrentForecast: 'https://www.skarvelo.example/?Latitude=43.65&Longitude=-79.38',
      isAndroid: true,
      isiOS: false,
      JavascriptVersion: 127,
      SessionCount: '4',
      LastError: null,
      ForcastObj: '',
      DeviceTimeUTC: '2026-03-05T04:07:09.123Z',
      ForecastCorrectedTimeUTC: '2026-03-04T23:07:09.000Z',
    });
    // toMatchObject accepts extra properties, even inside UserInfo, so only this search of the
    // whole text proves the token stayed out.
    expect(JSON.stringify(report)).not.toContain('secret-token');
  });

  test('on its own: no host flags or build, empty user and location time, "null" for an unstored location', () => {
    const report = buildContactReport(INPUT, sources({}, null));
    // The keys must be absent altogether: without a main page the report is returned before the
    // host flags are added.
    expect(report).not.toHaveProperty('isAndroid');
    expect(report).not.toHaveProperty('JavascriptVersion');
    expect(report.UserInfo).toBe('');
    expect(report.ForecastCorrectedTimeUTC).toBe('');
    expect(report.CurrentForecast).toBe('https://www.skarvelo.example/?Latitude=null&Longitude=null');
  });

  test('no signed-in user in the main page gives null; a failing read keeps its default', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A main page without a user gives null, whereas no main page gives an empty text.
    const main = { ...MAIN, userInfo: () => null, correctedTime: (): Date => { throw new Error('no forecast'); } };
    // Reads fail one by one, each inside its own guard, so the report is still completed with the
    // fallbacks.
    const report = buildContactReport(INPUT, sources({}, main, { read: () => { throw new Error('blocked'); }, storageWorks: () => { throw new Error('blocked'); } }));
    expect(report.UserInfo).toBeNull();
    expect(report.ForecastCorrectedTimeUTC).toBe('');
    expect(report.SignedInAs).toBeNull();
    expect(report.LocalStorageEnabled).toBe(false);
  });

  test('a stored forecast of 10 000 characters gives exactly its first 300', () => {
    // Repeating the alphabet makes position visible: an excerpt that began one character late
    // would start with B and fail.
    const forecast = Array.from({ length: 10_000 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    expect(buildContactReport(INPUT, sources({ Setting_PForecast: forecast }, null)).ForcastObj).toBe(forecast.slice(0, 300));
  });

  test('structured user-agent data comes before the raw text, reduced to brands, mobile and platform', () => {
    // The extra function stands for members that must be dropped; the report copies just the three
    // named ones.
    const userAgentData = { brands: [{ brand: 'Chromium', version: '140' }], mobile: false, platform: 'Linux', getHighEntropyValues: () => null };
    const report = buildContactReport(INPUT, sources({}, null, { navigator: { userAgent: 'UA', userAgentData } }));
    expect(report.UserAgentData).toEqual({ brands: [{ brand: 'Chromium', version: '140' }], mobile: false, platform: 'Linux' });
    expect(Object.keys(report).slice(-4)).toEqual(['UserAgentData', 'UserAgentRaw', 'DeviceTimeUTC', 'ForecastCorrectedTimeUTC']);
  });
});
