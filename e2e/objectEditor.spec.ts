/*
 * Works the object editor inside its frame and checks the effect in three other places: the main
 * page's object list, the request log and the pixels of the forecast chart. The editor can be
 * opened once the forecast has loaded, so the tests wait for that first. While it is open, changes
 * reach the main page's list at once but are not uploaded. Closing the frame sends the list and
 * lets the chart draw it.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { mainPage } from './fixtures/hosts';
import { demoUser, requestLog } from './fixtures/standin';

/** A line colour no other curve of the chart has. */
const PINK = [255, 0, 170] as const;

/**
 * The frame locator is lazy and finds nothing by itself. Waiting for the first table row makes
 * sure the editor has filled its list before a caller clicks in it.
 */
async function openEditor(page: Page) {
  await page.locator('#d_EditCOListButton').click();
  const editor = page.frameLocator('#d_PrimaryIframe');
  await expect(editor.locator('#d_CelestObjectTableEditor tr').first()).toBeVisible();
  return editor;
}

/** How many pixels of the forecast's object canvas are drawn in about that colour. */
function pixelsOfColour(page: Page, [r, g, b]: readonly number[]): Promise<number> {
  // The colour is passed as an argument because the callback runs in the page.
  return page.evaluate(([r, g, b]) => {
    const canvas = document.getElementById('d_ObjectRSCanvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Image data holds four bytes a pixel in the order red, green, blue, alpha, hence the step of
    // four.
    for (let i = 0; i < data.length; i += 4) {
      // Nearly opaque pixels count, with each channel less than 40 away from the wanted one, which
      // leaves room for smoothed line edges. For PINK that means red from 216, green up to 39 and
      // blue from 131 to 209.
      if (data[i + 3]! > 200 && Math.abs(data[i]! - r!) < 40 && Math.abs(data[i + 1]! - g!) < 40 && Math.abs(data[i + 2]! - b!) < 40) count++;
    }
    return count;
  }, [r, g, b]);
}

/**
 * Reads the list from the main page and not from the editor's frame, so it shows what the editor
 * has really handed over. Picking the fields yields plain records that can be returned from the
 * browser.
 */
const listed = (page: Page) => page.evaluate(() => window.m_CObjects!.GetObjectList().map(({ Id, Name, RA, Dec, ShowOnTimeline, Color }) => ({ Id, Name, RA, Dec, ShowOnTimeline, Color })));

test.describe('object editor', () => {
  test('adds a body, catalogue results and a typed object to the main page list; closing uploads once and the chart draws them', async ({ page }) => {
    const { UserInfo, user } = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    // Tucson: the Andromeda Galaxy rises in the chart's evenings.
    await page.goto(mainPage('web', 'Latitude=32.2217&Longitude=-110.9265'));
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    const editor = await openEditor(page);
    expect(await page.evaluate(() => window.m_CObjects!.Editing)).toBe(true);

    // Quick-add: the button goes, the body is listed.
    await expect(editor.locator('#d_SaturnQQ')).toBeVisible();
    await editor.locator('#d_SaturnQQ').click();
    await expect(editor.locator('#d_SaturnQQ')).toBeHidden();
    await expect(editor.locator('#dNSaturn')).toHaveValue('Saturn');

    // The popular objects of the month arrive at load.
    await expect(editor.locator('#d_PopularQuickAddList .s_SettingItem').first()).toBeVisible();

    // A search by name and one by designation find the Andromeda Galaxy.
    const box = editor.locator('#d_SearchTerm');
    await box.fill('Andromeda');
    await box.press('Enter');
    await expect(editor.locator('.s_SearchResult').first()).toContainText('Messier 31');
    await expect(editor.locator('.s_SearchResult').first()).toContainText('Common Names: Andromeda, Andromeda Galaxy');
    await box.fill('M31');
    await editor.locator('#d_SearchButton').click();
    await expect(editor.locator('.s_SearchResult')).toHaveCount(1);
    await expect(editor.locator('.s_SearchResult')).toContainText('Type: Spiral galaxy Magnitude: 3.40');
    await page.screenshot({ path: screenshotPath('object-editor-search') });
    await editor.locator('.s_SearchResult').click();
    await expect(editor.locator('.s_SearchResult')).toHaveCount(0);
    // The object is looked up under its common names, not under "Messier 31", because those names
    // are what the list stores for it.
    const m31 = (await listed(page)).find((record) => record.Name === 'Andromeda, Andromeda Galaxy')!;
    // A catalogue object gets an Id of "s" and 13 digits, and starts with ShowOnTimeline at 0. The
    // row's select turns it on further down.
    expect(m31).toMatchObject({ Id: expect.stringMatching(/^s\d{13}$/), ShowOnTimeline: 0 });
    // Right ascension is in hours and declination in degrees. Two digits of precision allow a
    // difference below 0.005, one digit below 0.05.
    expect(m31.RA).toBeCloseTo(0.7123, 2);
    expect(m31.Dec).toBeCloseTo(41.27, 1);

    // Drawn on the forecast in a colour of its own.
    const row = editor.locator('tr', { has: editor.locator(`[id="dN${m31.Id}"]`) });
    await row.locator('input[type=color]').fill('#ff00aa');
    await row.locator('select').selectOption('1');

    // A typed object, in hours-minutes-seconds and degrees-minutes-seconds.
    await editor.locator('#d_ManualEnterHeading').click();
    await editor.locator('#d_ObjectNameInput').fill('Eagle Nebula');
    // 18 h 18 min 48 s is 18 + 18/60 + 48/3600 = 18.31333 hours. For the declination the minutes
    // follow the sign of the degrees: -(13 + 47/60) = -13.78333, where plain addition would give
    // -12.21667.
    for (const [id, value] of [['RAHours', '18'], ['RAMinutes', '18'], ['RASeconds', '48'], ['DECDeg', '-13'], ['DecArcMin', '47'], ['DecArcSec', '0']]) {
      await editor.locator(`#${id}`).selectOption(value!);
    }
    await editor.locator('#d_AddManualObject').click();
    // The emptied name field shows that the object was taken, so the list is read only after that.
    await expect(editor.locator('#d_ObjectNameInput')).toHaveValue('');
    const eagle = (await listed(page)).find((record) => record.Name === 'Eagle Nebula')!;
    expect(eagle.RA).toBeCloseTo(18.31333, 4);
    expect(eagle.Dec).toBeCloseTo(-13.78333, 4);
    await page.screenshot({ path: screenshotPath('object-editor-desktop'), fullPage: true });

    // Nothing went to the account while the editor was open; closing it sends the list once.
    const before = await requestLog({ fn: 'Favorites', match: user.Email });
    expect(before).toEqual([]);
    await page.locator('#d_CloseIFrame .s_GoBack').click();
    // The upload follows the click at its own pace, so the log is polled until the request is
    // there.
    await expect.poll(() => requestLog({ fn: 'Favorites', match: user.Email }).then((log) => log.length)).toBe(1);
    const [upload] = await requestLog({ fn: 'Favorites', match: user.Email });
    const sent = (JSON.parse(upload!.body!) as { CObjects: Array<{ Name: string }> }).CObjects.map((record) => record.Name);
    // The list may hold other objects as well, so only the three added here are required.
    expect(sent).toEqual(expect.arrayContaining(['Saturn', 'Andromeda, Andromeda Galaxy', 'Eagle Nebula']));
    expect(await page.evaluate(() => window.m_CObjects!.Editing)).toBe(false);
    // Polled because the chart is redrawn after the editor closes. The colour was chosen so that
    // no other curve can supply these pixels.
    await expect.poll(() => pixelsOfColour(page, PINK)).toBeGreaterThan(50);
    await page.locator('#d_ForecastScrollContainer').screenshot({ path: screenshotPath('object-editor-chart') });
  });

  test('on a phone the editor fits the width; a declination beyond a pole is refused with a message', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    const editor = await openEditor(page);
    // Taken before the attempt, so the unchanged length at the end proves that the refused object
    // was not added.
    const count = (await listed(page)).length;
    // Opens the manual section with the keyboard, where the desktop test uses a click.
    await editor.locator('#d_ManualEnterHeading').press('Enter');
    await editor.locator('#d_ObjectNameInput').fill('Beyond');
    // 90 degrees and 30 minutes make 90.5. Each select holds a permitted value, and only the sum
    // lies beyond the pole.
    await editor.locator('#DECDeg').selectOption('90');
    await editor.locator('#DecArcMin').selectOption('30');
    await editor.locator('#d_AddManualObject').click();
    await expect(editor.locator('#d_ManualMessage')).toContainText('A declination lies between -90° and +90°');
    expect(await listed(page)).toHaveLength(count);
    // A scroll width above the client width would mean that the body can be scrolled sideways.
    const width = await editor.locator('body').evaluate((body) => [body.scrollWidth, body.clientWidth]);
    expect(width[0]).toBeLessThanOrEqual(width[1]!);
    await page.screenshot({ path: screenshotPath('object-editor-phone') });
  });

  test('opened on its own it says where the list lives and changes nothing', async ({ page }) => {
    // Here the editor is the page itself, with no main page around it that could hold a list.
    await page.goto('/MyObjects');
    await expect(page.locator('#d_EditorAlone')).toBeVisible();
    await expect(page.locator('#d_EditorSections')).toBeHidden();
  });
});
