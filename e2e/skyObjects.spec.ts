import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import { mainPage } from './fixtures/hosts';
import { demoUser, requestLog } from './fixtures/standin';

const BOX_WIDTH = 19.22;
const HORIZON = 175;
const DEGREES_PER_PIXEL = 2.4;
const MS_PER_HOUR = 3_600_000;

type Rgba = readonly [number, number, number, number];
type Curve = { body: Body } | { ra: number; dec: number };

/** The curves of the chart and how to tell their strokes' pixels apart (translucent fills fall below the alpha). */
const CURVES = {
  sun: { curve: { body: Body.Sun }, looks: ([r, g, b, a]: Rgba) => a > 100 && r > 200 && g > 170 && b < 110 },
  // Over the Sun's day fill the Moon's white turns a little yellow.
  moon: { curve: { body: Body.Moon }, looks: ([r, g, b, a]: Rgba) => a > 100 && r > 225 && g > 225 && b > 160 },
  andromeda: { curve: { ra: 0.7116666436195374, dec: 41.266666412353516 }, looks: ([r, g, b, a]: Rgba) => a > 100 && g > 200 && g - r > 25 && g - b > 60 },
  eagle: { curve: { ra: 18.31333351135254, dec: -13.783333778381348 }, looks: ([r, g, b, a]: Rgba) => a > 100 && r < 130 && g > 170 && b > 200 },
} as const;
type CurveName = keyof typeof CURVES;

function altitude(curve: Curve, time: Date, observer: Observer): number {
  const { ra, dec } = 'body' in curve ? Equator(curve.body, time, observer, true, true) : curve;
  return Horizon(time, observer, ra, dec, 'normal').altitude;
}

interface SkyCanvas {
  start: Date;
  hours: number;
  ratio: number;
  /** The canvas' pixels, row by row. */
  pixel(x: number, y: number): Rgba;
  height: number;
}

async function skyCanvas(page: Page): Promise<SkyCanvas> {
  const read = await page.evaluate(() => {
    const canvas = document.getElementById('d_ObjectRSCanvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The pixels travel as base64: a plain array of millions of numbers is slow to hand over.
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return {
      start: window.m_Forecast!.GetMainForecastStartTime()!.toISOString(),
      hours: (window.m_Forecast!.GetForecastObject() as { Cloud: unknown[] }).Cloud.length,
      ratio: window.devicePixelRatio,
      width: canvas.width,
      height: canvas.height,
      pixels: btoa(binary),
    };
  });
  const data = Buffer.from(read.pixels, 'base64');
  return {
    start: new Date(read.start),
    hours: read.hours,
    ratio: read.ratio,
    height: read.height,
    pixel: (x, y) => {
      const at = (y * read.width + x) * 4;
      return [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!] as const;
    },
  };
}

/**
 * Checks a curve's stroke at every half hour of the chart where the body stands well above the
 * horizon and well apart from the other curves: its topmost pixel in that column lies at the
 * body's altitude above the horizon line.
 */
function expectCurveAtAltitudes(sky: SkyCanvas, observer: Observer, name: CurveName, others: readonly CurveName[], shift: number): number {
  let checked = 0;
  for (let hour = 0; hour < sky.hours - 1; hour += 0.5) {
    const time = new Date(sky.start.getTime() + hour * MS_PER_HOUR);
    const height = altitude(CURVES[name].curve, time, observer);
    if (height < 8 || others.some((other) => Math.abs(altitude(CURVES[other].curve, time, observer) - height) < 6)) continue;
    const x = Math.round((hour * BOX_WIDTH + shift) * sky.ratio);
    let top = -1;
    for (let y = 0; y < sky.height && top < 0; y++) if (CURVES[name].looks(sky.pixel(x, y))) top = y;
    const expected = (HORIZON - height / DEGREES_PER_PIXEL) * sky.ratio;
    expect(Math.abs(top - expected), `${name} at ${time.toISOString()}: row ${top}, expected ${expected.toFixed(1)}`).toBeLessThan(2.5 * sky.ratio);
    checked++;
  }
  return checked;
}

/**
 * How many pixels clearly below the horizon line differ between two drawings of the canvas; a
 * redrawn canvas may differ from its first drawing by a unit or two of rounding.
 */
function changesBelowHorizon(before: SkyCanvas, after: SkyCanvas): number {
  let count = 0;
  const width = Math.floor(after.hours * BOX_WIDTH * after.ratio);
  for (let y = Math.ceil((HORIZON + 2) * after.ratio); y < after.height; y++) {
    for (let x = 0; x < width; x++) {
      const [a, b] = [before.pixel(x, y), after.pixel(x, y)];
      if (a.some((channel, i) => Math.abs(channel - b[i]!) > 24)) count++;
    }
  }
  return count;
}

/** The stored list's ids and show values, as the page keeps them. */
function storedObjects(page: Page): Promise<Array<{ Id: string; ShowOnTimeline: unknown }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('Setting_ObTracker') ?? '[]') as Array<{ Id: string; ShowOnTimeline: unknown }>);
}

const BUILT_IN_IDS = ['s1687062553300', 's1687116625790', 'Jupiter', 'Moon'];

test.describe('sky lines on the forecast chart', () => {
  for (const place of [
    { name: 'Toronto', lat: 43.65, lon: -79.38, shift: 0 },
    // A zone half an hour off the whole hours moves every point half a box to the right.
    { name: "St. John's", lat: 47.56, lon: -52.71, shift: BOX_WIDTH / 2 },
  ]) {
    test(`in ${place.name} the Sun and the Moon stand at their altitudes, and objects switched on add theirs`, async ({ page }) => {
      await page.goto(mainPage('web', `Latitude=${place.lat}&Longitude=${place.lon}`));
      await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
      const observer = new Observer(place.lat, place.lon, 0);
      const builtIn = await storedObjects(page);
      expect(builtIn.map((object) => [object.Id, object.ShowOnTimeline])).toEqual(BUILT_IN_IDS.map((id) => [id, 0]));

      const bare = await skyCanvas(page);
      expect(expectCurveAtAltitudes(bare, observer, 'sun', ['moon'], place.shift)).toBeGreaterThan(10);
      expect(expectCurveAtAltitudes(bare, observer, 'moon', ['sun'], place.shift)).toBeGreaterThan(3);

      // As the object editor does: the Andromeda Galaxy only above the horizon, then the Eagle Nebula whole.
      await page.evaluate(() => window.m_CObjects!.UpdateObjectOnForecast('s1687062553300', '2'));
      const aboveOnly = await skyCanvas(page);
      expect(changesBelowHorizon(bare, aboveOnly)).toBe(0);
      await page.evaluate(() => window.m_CObjects!.UpdateObjectOnForecast('s1687116625790', 1));
      const sky = await skyCanvas(page);
      expect(changesBelowHorizon(aboveOnly, sky)).toBeGreaterThan(20);
      const all: CurveName[] = ['sun', 'moon', 'andromeda', 'eagle'];
      for (const name of all) {
        const others = all.filter((other) => other !== name);
        expect(expectCurveAtAltitudes(sky, observer, name, others, place.shift), name).toBeGreaterThan(name === 'moon' ? 0 : 3);
      }
      // The tracker's refreshes order the list by altitude, so the stored list is compared by id.
      const shown = (list: Array<{ Id: string; ShowOnTimeline: unknown }>) => Object.fromEntries(list.map((object) => [object.Id, object.ShowOnTimeline]));
      expect(shown(await storedObjects(page))).toEqual(shown(builtIn.map((object, i) => ({ ...object, ShowOnTimeline: [2, 1, 0, 0][i] }))));

      await page.locator('#d_ForecastScrollContainer').screenshot({ path: screenshotPath(`sky-lines-${place.name.replace(/\W/g, '')}`) });
    });
  }
});

test.describe('sky object list', () => {
  test('start-up stores the built-in list on empty storage, and goes on over a stored list that does not parse', async ({ page, pageErrors }) => {
    pageErrors.expect('The stored sky-object list (Setting_ObTracker) is not a list; the built-in list is shown.');
    await page.goto('/');
    expect((await storedObjects(page)).map((object) => object.Id)).toEqual(BUILT_IN_IDS);

    await page.evaluate(() => localStorage.setItem('Setting_ObTracker', '[{"Id":"m1",'));
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.m_LocationManager !== undefined)).toBe(true);
    // The tracker's first refresh orders the list by altitude.
    expect(await page.evaluate(() => window.m_CObjects!.GetObjectList().map((object) => object.Id).sort())).toEqual([...BUILT_IN_IDS].sort());
  });

  test('the list switch shows the planets and back, by click and keyboard, and keeps the choice', async ({ page }) => {
    await page.goto('/');
    const edit = page.locator('#d_EditCOListButton');
    await expect(page.locator('#d_SML')).toHaveClass(/s_ListButtonActive/);
    await page.locator('#d_SP').click();
    await expect(page.locator('#d_SP')).toHaveClass(/s_ListButtonActive/);
    await expect(page.locator('#d_SML')).not.toHaveClass(/s_ListButtonActive/);
    await expect(edit).toBeHidden();
    // The switch's refresh orders the shown list by altitude.
    expect(await page.evaluate(() => [localStorage.getItem('COList'), window.m_CObjects!.GetShowList().map((planet) => planet.Id).sort()])).toEqual([
      'Planets',
      ['Jupiter', 'Mars', 'Mercury', 'Neptune', 'Saturn', 'Uranus', 'Venus'],
    ]);
    await page.locator('#d_SML').focus();
    await page.keyboard.press('Enter');
    await expect(edit).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('COList'))).toBe('MyList');
  });

  test('the upload keeps the list on the signed-in account and stores the version it answers', async ({ page }) => {
    const { UserInfo, user } = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    await page.goto('/');
    await page.evaluate(() => {
      window.m_CObjects!.UpdateObjectOnForecast('s1687062553300', 1);
      window.m_CObjects!.SyncToServer();
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('celestialSyncToken'))).toBe('1');
    const [upload] = (await requestLog({ fn: 'Favorites', match: user.Email })).filter((entry) => entry.method === 'POST');
    expect(upload!.status).toBe(200);
    const body = JSON.parse(upload!.body!) as { RequestType: string; CObjects: Array<{ Id: string; ShowOnTimeline: unknown }> };
    expect(body.RequestType).toBe('SyncCObject');
    expect(body.CObjects.map(({ Id, ShowOnTimeline }) => ({ Id, ShowOnTimeline }))).toEqual(await storedObjects(page).then((list) => list.map(({ Id, ShowOnTimeline }) => ({ Id, ShowOnTimeline }))));
  });
});
