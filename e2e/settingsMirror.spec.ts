/*
 * Checks how the page exchanges its stored settings with a phone app, with useHost setting the
 * host, the build number and scripted answers before the page opens. The builds differ: 65 is sent
 * a copy of the store on a write, 72 is sent none, while 70 and 66 import a kept copy once PreInit
 * is called. Each outcome is read from localStorage and from the recorded bridge calls. Imports
 * end with SettingsImportAttempted at "yes".
 */
import { expect, test, type Page } from './fixtures/test';
import { bridgeCalls, mainPage, useHost } from './fixtures/hosts';
import { OUTSIDE } from './fixtures/environment';
import { place, waitForForecast } from './fixtures/forecastPage';

const FORMER = `${OUTSIDE}/former/`;

async function openAt(page: Page): Promise<void> {
  const where = place();
  await page.goto(mainPage('web', `Latitude=${where.lat}&Longitude=${where.lon}`));
  await waitForForecast(page);
}

/**
 * Filters the whole recorded call list by name, so a caller interested in one action has to
 * compare counts from before and after it.
 */
const callsNamed = async (page: Page, name: string) => (await bridgeCalls(page)).filter((call) => call.name === name);

test.describe('settings mirror and import', () => {
  test('app build 65 gets the whole store at the end of start-up and once per later write', async ({ page }) => {
    await useHost(page, 'android', { build: 65 });
    await openAt(page);
    // At least one, not exactly one: start-up may write several times. Waiting here keeps the
    // first start-up copy out of the count taken below.
    await expect.poll(async () => (await callsNamed(page, 'SaveSettingsLocal')).length).toBeGreaterThanOrEqual(1);
    // Counted and compared around the write in one task, so no other write of the page lands between.
    const sent = await page.evaluate(() => {
      const mirrors = () => (window as unknown as { __bridgeCalls: Array<{ name: string; args: string[] }> }).__bridgeCalls.filter((c) => c.name === 'SaveSettingsLocal');
      const before = mirrors().length;
      window.m_Settings.SaveSetting('Setting_TempUnit', 'C');
      // slice(before) drops the copies sent earlier, so with 3 recorded before the write and 4
      // after it, one remains. The keys are read in the same task, so they describe the store that
      // was copied.
      return { copies: mirrors().slice(before).map((c) => c.args[0]!), stored: Object.keys(localStorage).sort() };
    });
    expect(sent.copies).toHaveLength(1);
    const copy = JSON.parse(sent.copies[0]!) as Record<string, string>;
    expect(copy.Setting_TempUnit).toBe('C');
    // The store as it stood at that write: later start-up steps may add keys of their own.
    expect(Object.keys(copy).sort()).toEqual(sent.stored);
  });

  test('app build 72 mirrors nothing', async ({ page }) => {
    await useHost(page, 'ios', { build: 72 });
    await openAt(page);
    await page.evaluate(() => window.m_Settings.SaveSetting('Setting_TempUnit', 'C'));
    expect(await callsNamed(page, 'SaveSettingsLocal')).toHaveLength(0);
  });

  test('iOS build 70: the kept copy is imported once, the page reloads in French with Celsius, and never asks again', async ({ page }) => {
    // The copy travels as URI-encoded JSON. It carries SettingsImportAttempted as "no" on purpose:
    // the "yes" expected later shows that the import's own mark wins over the copied value.
    const copy = encodeURIComponent(JSON.stringify({ Setting_Lang: '1', Setting_TempUnit: 'C', SettingsImportAttempted: 'no' }));
    await useHost(page, 'ios', { build: 70, answers: { GetSettingsLocal: { call: 'SettingsLoadCallback', args: [copy] } } });
    await openAt(page);
    // The listener is set up before PreInit runs, because the import may reload the page before a
    // later wait could begin.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => window.PreInit());
    await reloaded;
    await waitForForecast(page);
    expect(await page.evaluate(() => [localStorage.getItem('Setting_Lang'), localStorage.getItem('Setting_TempUnit'), localStorage.getItem('SettingsImportAttempted')])).toEqual(['1', 'C', 'yes']);
    await expect(page.locator('#d_Celsius')).toHaveClass(/s_UnitSettingSelected/);
    // The label must not read "No", which shows that the language setting reached the visible text
    // and not just the storage.
    await expect(page.locator('#d_ISSOff')).not.toHaveText('No');
    await page.evaluate(() => window.PreInit());
    expect(await callsNamed(page, 'GetSettingsLocal')).toHaveLength(0);
  });

  test('Android build 66: the hidden frame on the former origin drops the four keys there, and an empty answer starts the page', async ({ page, pageErrors }) => {
    // The old origin's storage, as the app's earlier build left it.
    await page.goto(`${FORMER}scripts/SkarveloConfig.js`);
    // localStorage belongs to an origin, so these keys can only be planted from a document opened
    // there. Setting_Lang is the control: it is not among the four keys to be dropped and has to
    // survive.
    await page.evaluate(() => {
      for (const key of ['Setting_SmallMapOverlay', 'Setting_PForecast', 'NotificationStorage', 'SettingsImportAttempted', 'Setting_Lang']) localStorage.setItem(key, '1');
    });
    await useHost(page, 'android', { build: 66 });
    await openAt(page);
    // The transfer page posts to the app's file origin; in a browser no window of that origin listens.
    pageErrors.expect(/^Failed to execute 'postMessage' on 'DOMWindow': The target origin provided \('file:\/\/'\) does not match/);
    const transfer = page.waitForEvent('console', (message) => message.text() === 'Settings transfer v1');
    await page.evaluate(() => window.PreInit());
    await transfer;
    expect(await page.locator('iframe[src$="SettingsTransfer?v=22"]').getAttribute('src')).toBe(`${FORMER}SettingsTransfer?v=22`);
    await expect(page.locator('iframe[src$="SettingsTransfer?v=22"]')).toBeHidden();
    // The answer is given by hand here. An empty object brings no settings, yet the attempt must
    // still be marked, or the next start would import again.
    await page.evaluate(() => window.SettingsLoadCallback('{}'));
    expect(await page.evaluate(() => localStorage.getItem('SettingsImportAttempted'))).toBe('yes');
    await page.goto(`${FORMER}scripts/SkarveloConfig.js`);
    const left = await page.evaluate(() => Object.keys(localStorage));
    // Checking the surviving key first shows that the right origin is being read; an empty store
    // would pass the next check by itself.
    expect(left).toContain('Setting_Lang');
    expect(left.filter((key) => ['Setting_SmallMapOverlay', 'Setting_PForecast', 'NotificationStorage', 'SettingsImportAttempted'].includes(key))).toEqual([]);
  });

  test('the transfer page on the site itself transfers nothing', async ({ page }) => {
    await page.goto('/telemetry.html');
    await page.evaluate(() => localStorage.setItem('Setting_PForecast', 'kept'));
    // Listening starts before the navigation, since the line may be logged while the page loads.
    const line = page.waitForEvent('console', (message) => message.text().includes('another hosting domain'));
    await page.goto('/SettingsTransfer');
    await line;
    // The page is still on the site's origin, so this reads the same storage in which the value
    // was set.
    expect(await page.evaluate(() => localStorage.getItem('Setting_PForecast'))).toBe('kept');
  });
});
