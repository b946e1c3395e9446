/*
 * Exercises the settings that the page keeps in localStorage: the defaults of a first load, clicks
 * in the flyout, a reload, and stored values that cannot be used. A setting is looked at from up
 * to three sides: the stored strings, the window globals, and the rows marked with a class.
 * seedOnce has to run before the first navigation, because it works through an init script, and
 * openFlyout before real clicks on the rows.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { FIRST_LOAD_SETTINGS } from '../src/core/testing/firstLoadSettings';
import { mainPage, useHost } from './fixtures/hosts';

function stored(page: Page): Promise<Record<string, string>> {
  // The spread turns the Storage object into a plain one that can be passed back from the page;
  // every value in it is a string.
  return page.evaluate(() => ({ ...localStorage }));
}

/** Seeds the storage before the page's first load only (a reload keeps what the page wrote). */
async function seedOnce(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs again on every navigation. The marker sits in sessionStorage, which
  // outlives a reload and stays out of what stored() returns.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
}

/** Opens the settings flyout as its button does. */
async function openFlyout(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('d_UserSettingsFlyout')!.style.cssText = 'opacity:1;left:0;pointer-events:auto';
    document.getElementById('d_UserSettingsBody')!.style.pointerEvents = 'auto';
  });
}

/**
 * The result keeps the order of ids, so expected lists must follow it. An id without an element is
 * left out just like an unselected one.
 */
function selected(page: Page, ids: string[], className: string): Promise<string[]> {
  return page.evaluate(({ ids, className }) => ids.filter((id) => document.getElementById(id)?.classList.contains(className)), { ids, className });
}

test.describe('settings store', () => {
  test('the first load on empty storage stores every default', async ({ page }) => {
    await page.goto('/');
    const values = await stored(page);
    const deviceId = await page.evaluate(() => window.TempDeviceId);
    // The device id is compared with the page's own value, and toMatchObject lets storage hold
    // further keys.
    expect(values).toMatchObject({ Setting_DeviceID: deviceId, ...FIRST_LOAD_SETTINGS });
    expect(JSON.parse(values.Setting_SmallMapOverlay ?? '{}')).toMatchObject({ DeepLinkName: 'cloud', ModelRunTime: '2022080212' });
    expect(await page.evaluate(() => [window.Setting_ISS, window.Setting_Time, window.SmallMapPointFilter])).toEqual([true, '12', []]);
  });

  test("the flyout's rows select and store their values, and a reload keeps them", async ({ page }) => {
    await page.goto('/');
    await openFlyout(page);
    // One click per row. d_WSSMMO ends at '1' and d_SmokeSMMO at '0', so a click can switch a row
    // off as well as on.
    for (const id of ['d_Celsius', 'd_KilometersPerHour', 'd_24hour', 'd_ISSOff', 'd_WSSMMO', 'd_SmokeSMMO', 'd_CP_SMMP', 'd_GFS_ENS']) {
      await page.locator(`#${id}`).click();
    }
    await page.locator('#d_KPIndexSelection').selectOption('5');
    await page.screenshot({ path: screenshotPath('settings-flyout') });

    expect(await stored(page)).toMatchObject({
      Setting_TempUnit: 'C',
      Setting_SpeedUnit: 'K',
      Setting_Time: '24',
      Setting_ISS: '0',
      Setting_KP: '5',
      d_WSSMMO: '1',
      d_SmokeSMMO: '0',
      d_CP_SMMP: '0',
      d_GFS_ENS: '0',
    });
    // The globals hold converted values: the stored '0' of Setting_ISS is false here. The filter,
    // empty after a first load, now has two entries, and their order counts.
    expect(await page.evaluate(() => [window.Setting_TempUnit, window.Setting_ISS, window.RefreshForecastSettingChanged, window.SmallMapPointFilter])).toEqual([
      'C',
      false,
      true,
      [3, 2],
    ]);
    // The map legends follow the unit choice at once, before any reload.
    expect(await page.evaluate(() => [window.CMCGROUNDTEMP.Legend, window.CMCWINDSPEED.Legend])).toEqual(['d_GroundTemperatureMetric', 'd_WindSpeedMetric']);
    await expect(page.locator('#d_SmallMapOverlayWind')).toBeVisible();
    await expect(page.locator('#d_SmallMapOverlaySmoke')).toBeHidden();

    await page.reload();
    const pairs = ['d_Celsius', 'd_Fahrenheit', 'd_KilometersPerHour', 'd_MilesPerHour', 'd_24hour', 'd_12hour', 'd_ISSOn', 'd_ISSOff'];
    // Eight ids go in and four come back, one from each pair, so choosing a unit also unmarks its
    // opposite.
    expect(await selected(page, pairs, 's_UnitSettingSelected')).toEqual(['d_Celsius', 'd_KilometersPerHour', 'd_24hour', 'd_ISSOff']);
    expect(await selected(page, ['d_WSSMMO', 'd_SmokeSMMO', 'd_CP_SMMP', 'd_MF_SMMP', 'd_GFS_ENS'], 's_SettingSelectedItem')).toEqual(['d_WSSMMO', 'd_MF_SMMP']);
    await expect(page.locator('#d_KPIndexSelection')).toHaveValue('5');
    // The flag was true after the clicks above; unlike the settings, it does not survive a reload.
    expect(await page.evaluate(() => window.RefreshForecastSettingChanged)).toBe(false);
  });

  test('the hidden language row switches the page to French', async ({ page }) => {
    await page.goto('/');
    // A normal click would wait for the row to become visible; a dispatched event reaches it while
    // hidden.
    await page.locator('#d_FrenchOption').dispatchEvent('click');
    expect((await stored(page)).Setting_Lang).toBe('1');
    await expect(page.locator('#d_ISSOff')).not.toHaveText('No');
  });

  test('a stored latitude that is not a number is cleared with a log line', async ({ page }) => {
    await seedOnce(page, { Setting_PLatitude: 'abc', Setting_PLongitude: '-122.6' });
    const lines: string[] = [];
    // Listening starts before the navigation because the line is logged during start-up.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    expect(lines).toContain('Stored lat or lon was not a number.  Clearing values');
    // Start-up looked the place up instead, and its forecast stored that place.
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    // Converted to strings because localStorage holds nothing else, so the pair can be compared
    // with the stored one below.
    const held = await page.evaluate(() => [window.m_LocationManager!.getLatitude(), window.m_LocationManager!.getLongitude()].map(String));
    expect(held).not.toEqual(['abc', '-122.6']);
    const values = await stored(page);
    expect([values.Setting_PLatitude, values.Setting_PLongitude]).toEqual(held);
  });

  test('corrupt stored values fall back to their defaults and never stop start-up', async ({ page, pageErrors }) => {
    pageErrors.expect('The stored user record is not readable; requests go out without identity.');
    await useHost(page, 'android');
    // The values fail in different ways: an unknown unit, an object in place of a number, JSON
    // that breaks off, and card names that do not exist.
    await seedOnce(page, {
      Setting_TempUnit: 'Kelvin',
      Setting_KP: '{"kp":3}',
      Setting_ISS: '',
      Setting_SmallMapOverlay: '{"DeepLinkName":',
      d_SatIRSMMO: '1',
      datacard: 'constructor|__proto__|3',
      UserInfo: '{"Email":',
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(mainPage('android'));
    await page.waitForFunction(() => document.documentElement.classList.contains('s_HostApp'));
    const values = await stored(page);
    expect(values).toMatchObject({ Setting_TempUnit: 'F', Setting_KP: '0', Setting_ISS: 'true' });
    // This key is removed from storage, whereas the three settings above are rewritten with usable
    // values.
    expect(values).not.toHaveProperty('d_SatIRSMMO');
    expect(JSON.parse(values.Setting_SmallMapOverlay ?? '{}')).toMatchObject({ DeepLinkName: 'cloud' });
    // Of 'constructor|__proto__|3' only the 3 names a card. The other two are names that plain
    // objects inherit, so a bare key lookup would find something for them. All three cards are
    // still listed.
    await expect
      .poll(() => page.locator('#d_DataCardOrdering > li').evaluateAll((items) => items.map((item) => item.id)))
      .toEqual(['d_Card_1', 'd_Card_4', 'd_Card_3']);
    expect(await page.evaluate(() => window.GetAuthToken())).toBeNull();
    // pageerror reports uncaught exceptions only, so the message expected at the top of this test
    // does not land in this list when it is merely logged.
    expect(errors).toEqual([]);
  });
});
