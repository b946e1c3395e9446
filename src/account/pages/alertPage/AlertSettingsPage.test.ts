/*
 * Drives the alert page against the body of the real manage.html, with its requests captured
 * instead of sent. `open` builds a page, answers its load request with a given rule record and
 * hands back what the page did through its dependencies. Saves are answered at once unless a test
 * holds them back to look at the queue. Timers are faked, so the banner can be stepped through
 * without waiting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AlertRequest } from './alertRequests';
import { AlertSettingsPage, ENABLE_PAGE_VIEW, SETTINGS_PAGE_VIEW } from './AlertSettingsPage';
import type { SpeedUnit, TempUnit } from './alertUnits';

/**
 * The slider limits come from this markup, so the expected clamped and middle values below depend
 * on the min and max written there.
 */
const PAGE = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Notifications', 'manage.html'), 'utf8');
const BODY = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>'));

/**
 * Stored units are kelvin and m/s: 266.483 K is 20 °F, a spread of 5/3 K is 3 °F, and 4.4704 m/s
 * is 10 mph. These are the numbers the labels show in the load test.
 */
const RULES = {
  WeatherOptions: { Cloud: 20, Transparency: 14, Seeing: 2, Temp: 266.483, DewPoint: 5 / 3, Wind: 4.4704 },
  SunMoonOptions: { Sun: -18, Moon: 50 },
  ObservingOptions: { Duration: 3 },
  KPOptions: { KPValue: 5, KPCloud: 40 },
};

interface Harness {
  page: AlertSettingsPage;
  /**
   * Each request is kept with its callback, so a test decides when it is answered and with what.
   */
  sent: Array<{ body: AlertRequest; done: (answer: string | null) => void }>;
  saves(): Array<typeof RULES & Record<string, unknown>>;
  views: string[];
  reloads: string[];
}

function open(rules: unknown, { enabled = true, temp = 'F' as TempUnit, speed = 'mph' as SpeedUnit, answerSaves = true } = {}): Harness {
  document.body.innerHTML = BODY;
  const sent: Harness['sent'] = [];
  const views: string[] = [];
  const reloads: string[] = [];
  const page = new AlertSettingsPage({
    favoriteId: 7,
    request: (body, done) => {
      sent.push({ body, done });
      // Other requests stay open until a test calls their `done`.
      if (body.RequestType === 'UpdateNotificationSettings' && answerSaves) done('true');
    },
    units: { temp, speed },
    reload: (address) => reloads.push(address),
    sendPage: (name) => views.push(name),
    resyncUser: vi.fn(),
    reportError: vi.fn(),
  });
  page.Init();
  // `Init` sends the load request first, so it is entry 0. The rules are stringified twice because
  // the record carries them as JSON text inside JSON.
  sent[0]!.done(JSON.stringify({ Name: 'Ridge <b>top</b>', NotificationEnabled: enabled, NotificationSettings: JSON.stringify(rules) }));
  // Parses the captured texts anew on each call; every save was serialized when asked for, so
  // later changes to the page's record do not alter earlier entries.
  const saves = () =>
    sent.filter(({ body }) => body.RequestType === 'UpdateNotificationSettings').map(({ body }) => JSON.parse((body as { Settings: string }).Settings));
  return { page, sent, saves, views, reloads };
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const text = (id: string) => document.getElementById(id)!.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

describe('loading the alert page', () => {
  test('shows the settings blade with the name as text and saves the rules once, unknown fields kept', () => {
    const { saves, views } = open({ ...RULES, Later: { kept: true } });
    expect(text('d_SettingsName')).toBe('Ridge <b>top</b>');
    expect(document.getElementById('d_ManageFlow')!.style.display).toBe('block');
    expect(document.getElementById('d_EnableNotificationFlow')!.style.display).toBe('none');
    expect(views).toEqual([SETTINGS_PAGE_VIEW]);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.Later).toEqual({ kept: true });
    expect([text('d_temperature'), text('d_dewpoint'), text('d_wind'), text('d_transparency')]).toEqual(['20', '3', '10', 'Average']);
  });

  // `fill` refreshes the sliders whichever blade it shows, and that refresh is what saves.
  test('alerts off: only the enable blade, and the load still saves once', () => {
    const { saves, views } = open(RULES, { enabled: false });
    expect(document.getElementById('d_EnableNotificationFlow')!.style.display).toBe('block');
    expect(document.getElementById('d_ManageFlow')!.style.display).toBe('none');
    expect(views).toEqual([ENABLE_PAGE_VIEW]);
    expect(saves()).toHaveLength(1);
  });

  // Values pass through the sliders before they are stored: 0 and 12 are clamped to the control's
  // limits, and 'low' becomes NaN, which `setSlider` replaces with (min + max) / 2.
  test.each([
    ['a Cloud of 0 shows and stores 1', { WeatherOptions: { ...RULES.WeatherOptions, Cloud: 0 } }, (r: typeof RULES) => r.WeatherOptions.Cloud, 1],
    ['a Duration of 12 stores 8', { ObservingOptions: { Duration: 12 } }, (r: typeof RULES) => r.ObservingOptions.Duration, 8],
    ['an unknown Transparency stores 14', { WeatherOptions: { ...RULES.WeatherOptions, Transparency: 13 } }, (r: typeof RULES) => r.WeatherOptions.Transparency, 14],
    ['a Sun that is no number stores the middle of its range', { SunMoonOptions: { Sun: 'low', Moon: 50 } }, (r: typeof RULES) => r.SunMoonOptions.Sun, 23],
  ])('%s', (_case, change, read, stored) => {
    const { saves } = open({ ...RULES, ...change });
    expect(read(saves()[0]!)).toBe(stored);
  });

  test('a record without KP rules offers KP 5 and cloud 40 and the load’s save adds them', () => {
    // Takes KPOptions out of a copy; the shared RULES stay whole for the other tests.
    const { KPOptions: _kp, ...older } = RULES;
    const { saves } = open(older);
    expect(saves()[0]!.KPOptions).toEqual({ KPValue: 5, KPCloud: 40 });
  });

  test('KP off hides the row and stores cloud 50; unticking stores KP 6 with cloud 50', () => {
    // A KPValue of 20 marks KP as off. That branch of `fill` never reads KPCloud, so the stored 10
    // is dropped and the cloud slider keeps the markup's 50.
    const { saves } = open({ ...RULES, KPOptions: { KPValue: 20, KPCloud: 10 } });
    expect(document.getElementById('d_KPIndexSettingsView')!.style.display).toBe('none');
    expect(saves()[0]!.KPOptions).toEqual({ KPValue: 20, KPCloud: 50 });
    const box = document.getElementById('d_KPDisable') as HTMLInputElement;
    box.checked = false;
    // Setting `checked` from code fires no event, so the change is dispatched by hand.
    box.dispatchEvent(new Event('change'));
    expect(saves().at(-1)!.KPOptions).toEqual({ KPValue: 6, KPCloud: 50 });
    expect(text('d_kp')).toBe('6');
  });

  // The text 'null' is valid JSON but no object, so `readFavoriteAnswer` returns null and `fill`
  // is not reached.
  test('an answer that is no favourite shows nothing and is reported', () => {
    document.body.innerHTML = BODY;
    const reportError = vi.fn();
    const page = new AlertSettingsPage({ favoriteId: 7, request: (_b, done) => done('null'), units: { temp: 'F', speed: 'mph' }, reload: vi.fn(), sendPage: vi.fn(), resyncUser: vi.fn(), reportError });
    page.Init();
    expect(reportError).toHaveBeenCalledOnce();
    expect(document.getElementById('d_ManageFlow')!.style.display).toBe('none');
  });
});

describe('changing the rules', () => {
  // The preset's 266.483 K is -6.67 °C, which the whole-number slider rounds to -7, hence 266.15
  // K. Its 4.47 m/s is about 16.09 km/h and becomes 16. A spread needs no offset, so 3 °C stays 3
  // K.
  test('a preset in Celsius stores -7 °C in kelvin and 16 km/h in m/s; a spread of 3 °C is 3 K', () => {
    const { page, saves } = open(RULES, { temp: 'C', speed: 'km/h' });
    page.SetPresetValues('ClearSkies');
    const rules = saves().at(-1)!;
    expect(rules.WeatherOptions.Temp).toBeCloseTo(266.15, 9);
    expect(rules.WeatherOptions.DewPoint).toBeCloseTo(3, 9);
    expect(rules.WeatherOptions.Wind).toBeCloseTo(16 * 0.277778, 9);
    expect([value('d_SDuration'), value('d_SCloud'), value('d_STransparency'), value('d_SSeeing')]).toEqual(['2', '5', '4', '4']);
    expect(rules.WeatherOptions.Transparency).toBe(27);
    expect(rules.KPOptions).toEqual(RULES.KPOptions);
  });

  test('a preset in Fahrenheit stores the kelvin value of 20 °F', () => {
    const { page, saves } = open(RULES);
    page.SetPresetValues('DSO');
    expect(saves().at(-1)!.WeatherOptions.Temp).toBeCloseTo((20 + 459.67) * (5 / 9), 9);
    // The DSO spread of 5 °F is 5 × 5/9 = 25/9 K.
    expect(saves().at(-1)!.WeatherOptions.DewPoint).toBeCloseTo(25 / 9, 9);
  });

  test('one save in flight at a time: saves asked for meanwhile send only the latest', () => {
    const { page, sent, saves } = open(RULES, { answerSaves: false });
    // Answers the save made by the load, which would otherwise still be in flight and hold back
    // the 30.
    sent.at(-1)!.done('true');
    (document.getElementById('d_SCloud') as HTMLInputElement).value = '30';
    page.SaveNotificationSettings();
    (document.getElementById('d_SCloud') as HTMLInputElement).value = '40';
    page.SaveNotificationSettings();
    (document.getElementById('d_SCloud') as HTMLInputElement).value = '50';
    page.SaveNotificationSettings();
    expect(saves().map((r) => r.WeatherOptions.Cloud)).toEqual([20, 30]);
    // A failed save must free the queue too. The 50 then goes out, while the 40 was replaced
    // before it could be sent.
    sent.at(-1)!.done(null);
    expect(saves().map((r) => r.WeatherOptions.Cloud)).toEqual([20, 30, 50]);
  });

  test('a quick option sets its control, and the save banner shows for a change but not for the load', () => {
    const { saves } = open(RULES);
    expect(document.getElementById('d_SavedBanner')!.style.display).toBe('none');
    // The click runs `SetQuickOption`, which saves through the refresh and once more itself; these
    // saves do not come from the load, so their answers show the banner.
    (document.querySelector('[data-control="d_SSun"][data-value="0"]') as HTMLElement).click();
    expect(saves().at(-1)!.SunMoonOptions.Sun).toBe(0);
    expect(document.getElementById('d_SavedBanner')!.style.display).toBe('block');
    // Matches the two seconds the page keeps the banner up, counted from the last answered save.
    vi.advanceTimersByTime(2000);
    expect(document.getElementById('d_SavedBanner')!.style.display).toBe('none');
  });

  test('switching alerts off reloads the page in the overlay after the answer', () => {
    const { sent, reloads } = open(RULES);
    (document.getElementById('d_DisableButton') as HTMLElement).click();
    const call = sent.at(-1)!;
    expect(call.body).toEqual({ RequestType: 'SetNotifications', FID: 7, State: 0 });
    // The harness leaves this request open, which proves the reload waits for the answer.
    expect(reloads).toEqual([]);
    call.done('true');
    expect(reloads).toEqual([expect.stringMatching(/^Notifications\/manage\?id=7&tkn=\d+$/)]);
  });
});
