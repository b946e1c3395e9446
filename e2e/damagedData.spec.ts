/**
 * What the page does with data it cannot fully read: a forecast answer with a few bad hour values,
 * a damaged stored sky-object list and a stored location off the globe. Each must leave the rest
 * working, raise no page error and lose nothing the user had.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { locationForAddress } from '../standin/functions/Get_LocationFromIP';
import { DAMAGED_VALUES } from '../standin/dev/Faults';
import { FORECAST, open, place, waitForForecast } from './fixtures/forecastPage';
import { injectFault } from './fixtures/standin';

const BOX = 19.22;
/** The rows of the chart's main canvas, y of their middles in CSS px. */
// The cloud row is sampled above the ensemble strips that the additional forecast draws into it (from y 59).
const ROWS = { Cloud: 52, Transparency: 83 } as const;

interface Watched {
  errors: string[];
  logs: string[];
}

/**
 * The page's uncaught errors and console.error lines (none may occur; the service worker's script,
 * which the build does not make yet, aside), and its other console lines.
 */
function watch(page: Page): Watched {
  const watched: Watched = { errors: [], logs: [] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') watched.logs.push(message.text());
    else if (!/when fetching the script/.test(message.text())) watched.errors.push(message.text());
  });
  return watched;
}

/** Red, green, blue and alpha of the main canvas in the middle of an hour's box of a row. */
async function boxPixel(page: Page, row: keyof typeof ROWS, hour: number): Promise<number[]> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.getElementById('d_ForecastCanvas') as HTMLCanvasElement;
      const ratio = canvas.width / parseFloat(canvas.style.width);
      return [...canvas.getContext('2d')!.getImageData(Math.round(x! * ratio), Math.round(y! * ratio), 1, 1).data];
    },
    [(hour + 0.5) * BOX, ROWS[row]],
  );
}

test.describe('a forecast with hour values that cannot be read', () => {
  test('still draws, with those boxes neutral, "--" in the hour panel and a readable short colour drawn', async ({ page }) => {
    const watched = watch(page);
    const where = place();
    const removeFault = await injectFault({ function: FORECAST, damagedValues: true, match: where.lat });
    try {
      await open(page, where);
      await waitForForecast(page);
    } finally {
      await removeFault();
    }
    await expect(page.locator('.s_ForecastError')).toHaveCount(0);
    const { unreadableColour, unreadableNumber, shortColour } = DAMAGED_VALUES;
    expect(await boxPixel(page, unreadableColour.series, unreadableColour.hour)).toEqual([0, 0, 0, 0]);
    expect(await boxPixel(page, unreadableNumber.series, unreadableNumber.hour)).toEqual([0, 0, 0, 0]);
    expect(await boxPixel(page, shortColour.series, shortColour.hour)).toEqual([0xaa, 0xbb, 0xcc, 255]);
    // Their neighbours keep their colours.
    expect((await boxPixel(page, unreadableNumber.series, unreadableNumber.hour + 1))[3]).toBe(255);
    expect(watched.logs).toContain('The forecast holds 2 hour values that cannot be read; they are shown as missing.');
    await page.locator('#d_ForecastScrollContainer').screenshot({ path: screenshotPath('forecast-chart') });

    // After the chart's own selection of the current hour.
    await page.waitForFunction(() => (window.m_Forecast?.Details.previousDivID ?? -1) >= 0);
    await page.locator(`#hid${unreadableNumber.hour} .s_Time`).click();
    await expect(page.locator('#d_ForecastTextDetailedTransparency')).toHaveText('--');
    await expect(page.locator('#d_DetailedBlockTransparency')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.locator(`#hid${shortColour.hour} .s_Time`).click();
    await expect(page.locator('#d_DetailedBlockCloud')).toHaveCSS('background-color', 'rgb(170, 187, 204)');
    await expect(page.locator('#d_DetailedBlockCloudParent')).toHaveCSS('background-color', 'rgba(170, 187, 204, 0.1)');
    await page.locator(`#hid${unreadableColour.hour} .s_Time`).click();
    await expect(page.locator('#d_ForecastTextDetailedCloud')).toHaveText(/^--%/);
    expect(watched.errors).toEqual([]);
  });
});

test.describe('a damaged stored sky-object list', () => {
  const good = (Id: string, Name: string) => ({ Id, Direction: 0, Name, RA: 5.5, Dec: 22, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color: '#2ee7ff' });
  const stored = JSON.stringify([
    good('m1', 'Crab Nebula'),
    { ...good('bad-name', ''), Name: { toString: 1 } },
    { ...good('text-place', 'Text place'), RA: 'five' },
    good('m2', 'Ring Nebula'),
  ]);

  test('keeps its readable records and the stored choice across a reload, and a save keeps them', async ({ page, pageErrors }) => {
    // The page says which stored records it skips.
    pageErrors.expect(/^Skipping a sky object that cannot be read \(no id, a name that is no text, or coordinates that are not numbers\): \{Id: (bad-name|text-place), /);
    const watched = watch(page);
    await page.addInitScript(
      ([list]) => {
        // Stored once, before the first load only.
        if (!location.protocol.startsWith('http') || sessionStorage.getItem('listStored')) return;
        sessionStorage.setItem('listStored', '1');
        localStorage.setItem('Setting_ObTracker', list!);
        localStorage.setItem('COList', 'Planets');
      },
      [stored],
    );
    const objects = () => page.evaluate(() => window.m_CObjects!.GetObjectList().map((object) => object.Name));
    const storedText = () => page.evaluate(() => localStorage.getItem('Setting_ObTracker'));
    await open(page, place());
    await waitForForecast(page);
    expect(await objects()).toEqual(['Crab Nebula', 'Ring Nebula']);
    expect(await page.evaluate(() => window.m_CObjects!.ShowingPlanets)).toBe(true);
    await expect(page.locator('#d_SP')).toHaveClass(/s_ListButtonActive/);

    await page.reload();
    await waitForForecast(page);
    expect(await objects()).toEqual(['Crab Nebula', 'Ring Nebula']);
    // Nothing has changed the list yet: what could not be read is still stored as it was.
    expect(await storedText()).toBe(stored);

    await page.evaluate(() => window.m_CObjects!.UpdateObjectName('m2', 'M57'));
    expect(JSON.parse((await storedText())!).map((object: { Name: string }) => object.Name)).toEqual(['Crab Nebula', 'M57']);
    await page.reload();
    await waitForForecast(page);
    expect(await objects()).toEqual(['Crab Nebula', 'M57']);
    // The two skipped records were logged on each start while they were stored, and nothing else went wrong.
    expect(watched.errors.filter((line) => !line.startsWith('Skipping a sky object that cannot be read'))).toEqual([]);
    expect(watched.errors).toHaveLength(4);
  });
});

test.describe('a stored location off the globe', () => {
  test('a stored latitude of 95 is cleared and the page starts normally at the place looked up', async ({ page }) => {
    const watched = watch(page);
    await page.addInitScript(() => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('placeStored')) return;
      sessionStorage.setItem('placeStored', '1');
      localStorage.setItem('Setting_PLatitude', '95');
      localStorage.setItem('Setting_PLongitude', '-100.5');
    });
    await page.goto('/');
    await waitForForecast(page);
    const found = locationForAddress('127.0.0.1');
    expect(await page.evaluate(() => [window.m_LocationManager!.getLatitude(), window.m_LocationManager!.getLongitude()])).toEqual([found.Latitude, found.Longitude]);
    expect(watched.logs).toContain('Stored lat or lon was not a number.  Clearing values');
    expect(await page.evaluate(() => localStorage.getItem('Setting_PLatitude'))).toBe(String(found.Latitude));
    await expect(page.locator('.s_ForecastError')).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  });
});
