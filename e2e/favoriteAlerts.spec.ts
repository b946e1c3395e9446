/*
 * Covers three sides of a favourite: the cloud strip on its tile, the push token and the marks for
 * alert hours, and the page where alert rules are set. The tests start from withFavorites, which
 * signs a user in, creates favourites and waits for their tiles. What the page draws is then
 * compared with the strip files, with the FavoriteCache entry in local storage or with the logged
 * requests. Drawing and saving finish after the action that starts them, so most such comparisons
 * poll.
 */
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { createFavorite, favoritesCall, openAt, signedInAtLoad, stored } from './fixtures/account';
import { bridgeCalls, useHost } from './fixtures/hosts';
import { townPlaces } from './fixtures/places';
import { demoUser, requestLog } from './fixtures/standin';

/** A signed-in page at a town of its own with favourites at it and at another town, synced and drawn. */
async function withFavorites(page: Page, names: string[]): Promise<{ ids: number[]; email: string }> {
  const user = await demoUser();
  await signedInAtLoad(page, user);
  // The page opens at the first town; the first favourite is placed there and any further ones at
  // the second.
  const [here, there] = townPlaces(2);
  await openAt(page, here);
  const ids: number[] = [];
  for (const [i, name] of names.entries()) {
    const place = i === 0 ? here! : there!;
    // Created one after another, so ids[i] belongs to names[i].
    ids.push(await createFavorite(page, name, Number(place.lat), Number(place.lon)));
  }
  // Runs the sync for the favourites just created. The tile count then shows that the list has
  // been drawn, which callers need before they use tiles or the cached records.
  await page.evaluate(() => window.m_SkarvUser!.AuthUser());
  await expect(page.locator('#d_FavoritesList .s_FavoriteTile')).toHaveCount(names.length);
  return { ids, email: user.user.Email };
}

/** The colours of the strip's squares as drawn: the pixel at the middle of each hour's place. */
function stripColours(page: Page, Id: number, hours: number): Promise<string[]> {
  return page.evaluate(
    ([id, count]) => {
      const canvas = document.getElementById(`minicloudcanvas${id}`) as HTMLCanvasElement;
      const context = canvas.getContext('2d')!;
      return Array.from({ length: count }, (_, i) => {
        // Squares lie 10.869 × 0.6 = 6.5214 pixels apart, so 46 of them fill the 300-pixel canvas.
        // Adding 3 lands inside a square: hour 0 is read at x = 3, hour 45 at 293 + 3 = 296. The
        // row y = 5 is halfway down the 10 pixels.
        const [r, g, b, a] = context.getImageData(Math.floor(i * 10.869 * 0.6) + 3, 5, 1, 1).data;
        // A fully transparent pixel means nothing is drawn there yet and gives an empty string, so
        // it cannot be mistaken for black. Padding keeps two digits per channel: 5 becomes 05.
        return a === 0 ? '' : '#' + [r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('');
      });
    },
    [Id, hours] as const,
  );
}

test.describe('favourite cloud strips', () => {
  test('each favourite shows the strip of the loaded run at its rounded place, drawn square by square', async ({ page }) => {
    // The strips this page asks for: a strip's address names only a run and a rounded place, which
    // the pages of other tests in the same town ask for too.
    const stripRequests: string[] = [];
    // Listens before the favourites are drawn, otherwise the first requests would be missed.
    page.on('request', (request) => {
      if (request.url().includes('/intermediates')) stripRequests.push(new URL(request.url()).pathname);
    });
    const { ids } = await withFavorites(page, ['Home field', 'Dark site']);
    const run = await page.evaluate(() => window.m_Forecast!.GetCreationTime());
    const cdnRoot = await page.evaluate(() => window.SkarveloConfig!.hosts.cdnRoot);
    const records = JSON.parse((await stored(page, 'FavoriteCache'))!) as Array<{ Id: number; Latitude: number; Longitude: number }>;
    // Two decimals name the place: latitude 39.7392 and longitude -104.9903 end the path in
    // 39.74_-104.99.
    const paths = records.map((record) => `intermediates${run}/${record.Latitude.toFixed(2)}_${record.Longitude.toFixed(2)}`);
    for (const [i, record] of records.entries()) {
      const path = paths[i]!;
      // Compares the end of the path, since the strips' root address may put a folder in front.
      await expect.poll(() => stripRequests.filter((asked) => asked.endsWith(path)).length).toBeGreaterThan(0);
      const text = await (await fetch(`${cdnRoot}${path}`)).text();
      // The file separates hours with | and the fields of an hour with commas; the third field is
      // the colour. It has to be lower-case #rrggbb to equal what stripColours builds.
      const colours = text.split('|').slice(0, 46).map((segment) => segment.split(',')[2]);
      await expect.poll(() => stripColours(page, record.Id, 46)).toEqual(colours);
    }
    // The canvases are 300 × 10 pixels, shown 22 px high across the tile.
    const size = await page.locator(`#minicloudcanvas${ids[0]}`).evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height, canvas.getBoundingClientRect().height]);
    expect(size).toEqual([300, 10, 22]);
    // A render after the first takes the strips from memory.
    const asked = () => paths.map((path) => stripRequests.filter((url) => url.endsWith(path)).length);
    // Counted before the extra render, so the comparison afterwards shows whether that render
    // asked for a strip again.
    const before = asked();
    await page.evaluate(() => window.m_Favorites!.RenderFavorites());
    // Waits for a drawn first square after the render before the counts are compared.
    await expect.poll(() => stripColours(page, ids[0]!, 1)).not.toEqual(['']);
    expect(asked()).toEqual(before);
    await page.locator('#d_VisibleFavs').screenshot({ path: screenshotPath('favourite-strips-web') });

    // Tapping a strip moves the forecast to its favourite.
    await page.locator(`#minicloud${ids[1]}`).click();
    await expect(page.locator(`#favorite${ids[1]}`)).toHaveClass(/s_SelectedFavoriteTile/);
  });
});

test.describe('push token and alert marks', () => {
  test('the Android app hands over its token at the render and the row id it gets is kept', async ({ page }) => {
    // Sets up the app's side before the page loads: when the page asks for the token, the host
    // answers by calling SetDevicePushToken with this value.
    await useHost(page, 'android', { answers: { StartGetDevicePushToken: { call: 'm_Favorites.SetDevicePushToken', args: ['android-token-1'] } } });
    const { email } = await withFavorites(page, ['Backyard']);
    await expect.poll(() => stored(page, 'Setting_PushTableId')).toMatch(/^\d+$/);
    expect(Number(await stored(page, 'Setting_PushTableId'))).toBeGreaterThan(10);
    // Every render asks the app again; only the page's first registration goes out.
    await page.evaluate(() => window.m_Favorites!.RenderFavorites());
    // Waits until the app has been asked a second time. Without that, a single registration would
    // prove nothing about repeats.
    await expect.poll(async () => (await bridgeCalls(page)).filter((call) => call.name === 'StartGetDevicePushToken').length).toBeGreaterThan(1);
    const registrations = await requestLog({ fn: 'SetPushToken', match: email });
    expect(registrations).toHaveLength(1);
    // TableId is -1 because no row id is held at this point; the number stored above comes with
    // the answer to this request.
    expect(JSON.parse(registrations[0]!.body!)).toEqual({ TableId: -1, Token: 'android-token-1', OS: 0 });
  });

  test('alert hours mark the chart for the favourite at the forecast location evaluated for the shown run', async ({ page }) => {
    const { ids } = await withFavorites(page, ['Observatory']);
    const run = await page.evaluate(() => window.m_Forecast!.GetCreationTime());
    // What the back end's alert pass leaves with the favourite, as the sync brings it.
    await page.evaluate(
      ([id, shown]) => {
        const list = JSON.parse(localStorage.getItem('FavoriteCache')!) as Array<Record<string, unknown>>;
        // The marks depend on the run named here being the one shown. The x among the indexes is
        // not a number and has to be passed over without losing the 7 behind it.
        Object.assign(list.find((record) => record.Id === id)!, { NotificationRulesBeingMet: true, NotificationProcessedForForecast: shown, NotificationValidIndexes: '3,4,x,7' });
        localStorage.setItem('FavoriteCache', JSON.stringify(list));
        window.m_Favorites!.RenderFavorites();
        window.m_Favorites!.DisplayCurrentFavoritesNotificationHours();
      },
      [ids[0]!, run] as const,
    );
    // Hours 2 and 5 lie just outside the marked ones and must stay plain. A missing cell gives
    // null, not an empty string, so it cannot pass for an unmarked hour.
    const marked = await page.evaluate(() => [2, 3, 4, 5, 7].map((i) => document.getElementById(`ts${i}`)?.style.boxShadow ?? null));
    const mark = 'rgb(0, 163, 253) 0px 0px 4px inset';
    expect(marked).toEqual(['', mark, mark, '', mark]);
    await expect(page.locator(`#favorite${ids[0]}`)).toHaveClass(/s_FavoriteNotification/);
    await page.screenshot({ path: screenshotPath('favourite-alert-marks') });
  });
});

/** Opens the alert page of a favourite from its action modal, as a user does. */
async function openAlertPage(page: Page, Id: number): Promise<Frame> {
  // The bell carries one of two classes depending on whether alerts are on, and the button's text
  // varies likewise, so both states are accepted.
  await page.locator(`#favorite${Id} .s_FavoriteNotificationDisabled, #favorite${Id} .s_FavoriteNotificationEnabled`).click();
  await page.getByText(/^(Enable|Manage) Weather Alerts$/).click();
  await expect(page.locator('#d_PrimaryIframe')).toBeVisible();
  // The lookup gives null until the frame has reached this address. The poll waits for that, and
  // the last line looks again if the first try came too early.
  const frame = page.frame({ url: /\/Notifications\/manage\?/ });
  await expect.poll(() => page.frame({ url: /\/Notifications\/manage\?/ }) !== null).toBe(true);
  return frame ?? page.frame({ url: /\/Notifications\/manage\?/ })!;
}

const savedRules = async (email: string) => {
  const saves = await requestLog({ fn: 'Favorites', match: email });
  // Settings is JSON text inside the JSON body, hence the second parse. A request without a body
  // becomes an empty object and is filtered out. The log's order is kept, so callers take the
  // latest save with at(-1).
  return saves
    .map((entry) => JSON.parse(entry.body ?? '{}') as { RequestType?: string; Settings?: string })
    .filter((body) => body.RequestType === 'UpdateNotificationSettings')
    .map((body) => JSON.parse(body.Settings!) as Record<string, Record<string, number>>);
};

test.describe('weather-alert page', () => {
  test('switches alerts on, converts units in Fahrenheit and saves; the panel shows the new state once it closes', async ({ page }) => {
    const { ids, email } = await withFavorites(page, ['Ridge top']);
    let frame = await openAlertPage(page, ids[0]!);
    await expect(frame.locator('#d_EnableNotificationFlow')).toBeVisible();
    await expect(frame.locator('#d_ManageFlow')).toBeHidden();
    await expect(frame.locator('#d_EnableName')).toHaveText('Ridge top');
    // The load saves once, whichever blade it shows.
    await expect.poll(async () => (await savedRules(email)).length).toBe(1);

    await frame.locator('#d_EnableButton').click();
    // Switching alerts on loads the page again. The frame is looked up on each try, and a moment
    // without it counts as not visible instead of throwing.
    await expect.poll(() => page.frame({ url: /\/Notifications\/manage\?/ })?.locator('#d_ManageFlow').isVisible() ?? false).toBe(true);
    frame = page.frame({ url: /\/Notifications\/manage\?/ })!;
    await expect(frame.locator('#d_SettingsName')).toHaveText('Ridge top');
    await expect(frame.locator('[name="n_TempUnit"]').first()).toHaveText('F');
    await expect(frame.locator('[name="n_SpeedUnit"]').first()).toHaveText('mph');

    await frame.getByRole('button', { name: 'Clear skies at night' }).click();
    await expect(frame.locator('#d_temperature')).toHaveText('20');
    await expect(frame.locator('#d_wind')).toHaveText('10');
    await expect(frame.locator('#d_transparency')).toHaveText('Poor');
    // The labels change before the save is logged, so this waits for the preset's cloud value;
    // reading the rules at once could return the save made at load.
    await expect.poll(async () => (await savedRules(email)).at(-1)?.WeatherOptions?.Cloud).toBe(5);
    const rules = (await savedRules(email)).at(-1)!;
    // 20 °F = 266.483 K; a spread of 3 °F is 5/3 K; 10 mph = 4.4704 m/s.
    expect(rules.WeatherOptions!.Temp).toBeCloseTo(266.4833, 3);
    // A spread is a difference between two temperatures, so it is scaled by 5/9 without the offset
    // that the temperature above needs.
    expect(rules.WeatherOptions!.DewPoint).toBeCloseTo(5 / 3, 6);
    expect(rules.WeatherOptions!.Wind).toBeCloseTo(4.4704, 6);
    expect(rules.WeatherOptions!.Transparency).toBe(27);
    expect(rules.ObservingOptions).toEqual({ Duration: 2 });

    // A keyboard step on the cloud slider saves the new value.
    await frame.locator('#d_SCloud').focus();
    await page.keyboard.press('ArrowRight');
    await expect(frame.locator('#d_cloud')).toHaveText('6');
    await expect.poll(async () => (await savedRules(email)).at(-1)?.WeatherOptions?.Cloud).toBe(6);
    await page.screenshot({ path: screenshotPath('alert-page-web') });

    // Closing the overlay brings the panel up to date, so the tile and the cache are checked after
    // it. The cloud value 6 shows that the last save arrived, not just the preset's 5.
    await page.locator('#d_CloseIFrame .s_GoBack').click();
    await expect(page.locator(`#favorite${ids[0]} .s_FavoriteNotificationEnabled`)).toBeVisible();
    const cached = JSON.parse((await stored(page, 'FavoriteCache'))!) as Array<{ NotificationEnabled: boolean; NotificationSettings: string }>;
    expect(cached[0]!.NotificationEnabled).toBe(true);
    expect(JSON.parse(cached[0]!.NotificationSettings).WeatherOptions.Cloud).toBe(6);
  });

  test('in Celsius and km/h a preset stores the kelvin value of -7 °C; KP alerts switch back on at 6', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { ids, email } = await withFavorites(page, ['Lakeside']);
    // The units are set before the alert page opens, so it starts with them and no switch on the
    // page is needed.
    await page.evaluate(() => {
      localStorage.setItem('Setting_TempUnit', 'C');
      localStorage.setItem('Setting_SpeedUnit', 'K');
    });
    // Alerts are switched on by a direct call, so the page opens on the settings and skips the
    // step with the enable button.
    await favoritesCall(page, { RequestType: 'SetNotifications', FID: ids[0], State: 1 });
    const frame = await openAlertPage(page, ids[0]!);
    await expect(frame.locator('#d_ManageFlow')).toBeVisible();
    await expect(frame.locator('[name="n_TempUnit"]').first()).toHaveText('C');
    await expect(frame.locator('[name="n_SpeedUnit"]').first()).toHaveText('km/h');
    // The stored rules have KP off: the row is hidden and the box ticked.
    await expect(frame.locator('#d_KPDisable')).toBeChecked();
    await expect(frame.locator('#d_KPIndexSettingsView')).toBeHidden();

    await frame.getByRole('button', { name: 'Deep Sky Observing' }).click();
    await expect(frame.locator('#d_temperature')).toHaveText('-7');
    await expect(frame.locator('#d_wind')).toHaveText('16');
    await expect.poll(async () => (await savedRules(email)).at(-1)?.WeatherOptions?.Cloud).toBe(2);
    let rules = (await savedRules(email)).at(-1)!;
    // The saved value follows the whole degree on display: -7 + 273.15 = 266.15.
    expect(rules.WeatherOptions!.Temp).toBeCloseTo(266.15, 6);
    expect(rules.WeatherOptions!.DewPoint).toBeCloseTo(5, 6);
    // The 16 km/h on display is saved in metres per second, about 4.444.
    expect(rules.WeatherOptions!.Wind).toBeCloseTo(16 * 0.277778, 6);

    // The box turns KP alerts off, so clearing it turns them on and brings the row back.
    await frame.locator('#d_KPDisable').uncheck();
    await expect(frame.locator('#d_KPIndexSettingsView')).toBeVisible();
    await expect(frame.locator('#d_kp')).toHaveText('6');
    await expect.poll(async () => (await savedRules(email)).at(-1)?.KPOptions?.KPValue).toBe(6);
    // Read again, because rules still holds the preset's save from before the box was cleared.
    rules = (await savedRules(email)).at(-1)!;
    expect(rules.KPOptions).toEqual({ KPValue: 6, KPCloud: 50 });
    await page.screenshot({ path: screenshotPath('alert-page-phone') });
  });
});
