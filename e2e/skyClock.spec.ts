/*
 * Checks the moon card and the astronomical clock with its object tracker on a loaded forecast.
 * openAt brings the page to a state where the tracker table has rows; the tests then drag the
 * slider, click names or call the page's own objects. Results are read from the table's text and
 * styles and from the pixels of the dial's canvas layers, where a red now line marks a slid clock
 * and a white one the live clock. Since drawings and late page parts arrive on their own time,
 * many readings are polled.
 */
import { expect, screenshotPath, test, type Locator, type Page } from './fixtures/test';
import { DateTime } from 'luxon';
import { mainPage } from './fixtures/hosts';

/**
 * The forecast being loaded is not enough, as the table may be filled later. nth counts from zero,
 * so this waits for the second row to be visible. It therefore suits only hosts that show the
 * clock card.
 */
async function openAt(page: Page, lat: number, lon: number): Promise<void> {
  await page.goto(mainPage('web', `Latitude=${lat}&Longitude=${lon}`));
  await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
  await expect(page.locator('#d_CelestObjectTable tr').nth(1)).toBeVisible();
}

/** Pixels of the dial's second layer in the now line's red (the slid clock). */
function redPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.getElementById('d_OTClayer2') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Pure red (255, 0, 0, 255) counts;
    // white fails on green, and faint or half-transparent edge pixels fail on red or alpha.
    for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60 && data[i + 3]! > 200) count++;
    return count;
  });
}

/**
 * The element's box once the page around it stops moving: the add-on strips and the sponsor
 * slots arrive after the chart and push the cards below them down.
 */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Stays null until the first reading, so that reading can never pass and at least two are taken.
  let last: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        // Scrolling comes before measuring, because the box is given relative to the viewport and
        // the caller moves the mouse to those coordinates.
        await locator.scrollIntoViewIfNeeded();
        const box = await locator.boundingBox();
        // Still means that both x and y moved by less than half a pixel since the previous
        // reading, about 300 ms earlier. Size is not compared.
        const still = box !== null && last !== null && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5;
        last = box;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // Not null here: the poll passes only when the box just stored in "last" was found.
  return last!;
}

const tableText = (page: Page): Promise<string> => page.locator('#d_CelestObjectTable').innerText();

test.describe('moon card', () => {
  test('after the long-range graphics the card shows the Moon, its quarters and the next lunar eclipse seen from the place', async ({ page }) => {
    await openAt(page, 39.7392, -104.9903);
    await page.evaluate(() => window.ForecastGraphicsLoadedEvent());
    await expect(page.locator('#d_MoonShowing')).toHaveText(/^\d{1,3}%$/);
    // The long-range answer may have raised the event already: a second reading shows the way the Moon moves.
    await expect(page.locator('#d_MoonAltitude')).toHaveText(/^-?\d+° [↑↓]?$/);
    await expect(page.locator('#d_MoonPhase')).toHaveText(/^(New Moon|Waxing Crescent|First Quarter|Waxing Gibbous|Full Moon|Waning Gibbous|Last Quarter|Waning Crescent)$/);
    await expect(page.locator('#d_MoonAge')).toHaveText(/^\d{1,2}$/);
    await expect(page.locator('#d_NextMoonData tr')).toHaveCount(4);
    const box = page.locator('#d_NextLunarEclipse');
    await expect(box).toBeVisible();
    await expect(page.locator('#d_LunarEclipseTypeAndDate')).toHaveText(/^(penumbral|partial|total)$/);
    await expect(page.locator('#d_LEData tr')).toHaveCount(4);
    const chart = await page.locator('#d_LECanvas').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    expect(chart[0]).toBeGreaterThan(100);
    const card = page.locator('#d_MoonForecast');
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: screenshotPath('moon-card') });
  });
});

test.describe('astronomical clock and object tracker', () => {
  test('dragging the slider runs the clock and the tracker with its red now line; the reset returns to the present', async ({ page }) => {
    await openAt(page, 39.7392, -104.9903);
    const card = page.locator('#d_CelestialObjects');
    await card.scrollIntoViewIfNeeded();
    const dial = page.locator('#d_OTClayer2');
    // Waits until the canvas has been sized to its CSS width times the pixel ratio, so that the
    // pixel count below reads the dial at its final size.
    await expect(dial).toHaveJSProperty('width', await dial.evaluate((canvas) => Math.floor(canvas.clientWidth * window.devicePixelRatio)));
    expect(await redPixels(page)).toBe(0);
    const before = await tableText(page);
    expect(before).toContain('Andromeda Galaxy');

    // The slider's position must have settled first, or a late shift of the page would make the
    // mouse press beside it.
    const slider = await settledBox(page.locator('#d_TimeSlider'));
    const middle = { x: slider.x + slider.width / 2, y: slider.y + slider.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // A slider 300 pixels wide is dragged 90 pixels to the right of its middle. The five steps
    // send intermediate mouse moves, as a real drag does.
    await page.mouse.move(middle.x + slider.width * 0.3, middle.y, { steps: 5 });
    // Checked while the button is still held: the table is dimmed only during the drag and returns
    // to full opacity after the release.
    await expect(page.locator('#d_CelestObjectTable')).toHaveCSS('opacity', '0.35');
    await expect(page.locator('#d_COPlayButton')).toBeVisible();
    await expect(page.locator('#d_BackwardSlideIcon')).toHaveCSS('opacity', '0');
    await expect.poll(() => redPixels(page)).toBeGreaterThan(50);
    await card.screenshot({ path: screenshotPath('clock-sliding') });
    await page.mouse.up();

    await expect(page.locator('#d_CelestObjectTable')).toHaveCSS('opacity', '1');
    // On release the slider springs back to 0, but the time reached is kept, so the slider's value
    // does not tell whether the clock is at the present.
    await expect(page.locator('#d_TimeSlider')).toHaveValue('0');
    await expect.poll(() => tableText(page)).not.toBe(before);
    const slid = await tableText(page);
    // Standing at the time reached: the clock stays there, the line stays red.
    expect(await redPixels(page)).toBeGreaterThan(50);

    await page.locator('#d_COPlayButton').click();
    await expect(page.locator('#d_COPlayButton')).toBeHidden();
    await expect.poll(() => redPixels(page)).toBe(0);
    // Compared with the slid table and not with the first one: real time has gone by since then,
    // so the present values may differ from "before" as well.
    expect(await tableText(page)).not.toBe(slid);
  });

  test('a name with markup shows as its text, and its row highlights by the record, not by an id in markup', async ({ page }) => {
    await openAt(page, 39.7392, -104.9903);
    // If this name were ever inserted as HTML, the broken image would run its handler and change
    // the title. The test checks all three signs: the text shown, no img element, and the title.
    const name = '<img src=x onerror="document.title=\'hacked\'">"Vega"';
    await page.evaluate((shown) => {
      // The id holds a quote and angle brackets, which would break an attribute or selector built
      // from it; the click below must still find the right record.
      window.m_CObjects!.AddObject({ Id: 'm"1<b>', Direction: 0, Name: shown, RA: 18.61565, Dec: 38.78369, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color: '#ffcc00' });
      window.m_CObjects!.RefreshObjects(true);
    }, name);
    const cell = page.locator('.s_UserObjectName', { hasText: '"Vega"' });
    await expect(cell).toHaveText(name);
    expect(await page.locator('#d_CelestObjectTable img').count()).toBe(0);
    await cell.click();
    // Highlighting works by dimming the other rows, so Jupiter's row, the parent of its name cell,
    // must fade once the added object is clicked.
    await expect(page.locator('.s_UserObjectName', { hasText: 'Jupiter' }).locator('..')).toHaveCSS('opacity', '0.3');
    expect(await page.title()).not.toBe('hacked');
  });

  test('the live now line points at the location wall clock on the 24-hour dial', async ({ page }) => {
    // Toronto: midnight up, noon down, clockwise; the line reaches past the rim, R being 0.94 of the half diameter.
    await openAt(page, 43.65, -79.38);
    const read = await page.evaluate(() => {
      const canvas = document.getElementById('d_OTClayer2') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // The time is taken in the same task as the pixels, so the expected angle belongs to the
      // picture that was read.
      return { now: Date.now(), size: canvas.width, pixels: Array.from(data) };
    });
    const clock = DateTime.fromMillis(read.now, { zone: 'America/Toronto' });
    // Canvas angles start at the right and grow clockwise, hence the quarter turn taken off.
    // Midnight gives -π/2, straight up; 06:00 gives 0, to the right; 12:00 gives π/2, straight
    // down.
    const angle = ((clock.hour + clock.minute / 60) / 24) * 2 * Math.PI - Math.PI / 2;
    const R = (0.94 * read.size) / 2;
    const whiteNear = (radius: number): boolean => {
      const [cx, cy] = [read.size / 2 + radius * Math.cos(angle), read.size / 2 + radius * Math.sin(angle)];
      // Looks at a 5 by 5 block around the point, which allows for rounding and for a line drawn
      // shortly before the reading.
      for (let dx = -2; dx <= 2; dx++)
        for (let dy = -2; dy <= 2; dy++) {
          // Row times width plus column, times four bytes per pixel. The same size serves for
          // width and height, so the dial is taken to be square.
          const at = (Math.round(cy + dy) * read.size + Math.round(cx + dx)) * 4;
          if (read.pixels[at]! > 235 && read.pixels[at + 1]! > 235 && read.pixels[at + 2]! > 235) return true;
        }
      return false;
    };
    // Objects' paths may cross the line somewhere; most of its length is still white.
    const samples = [0.55, 0.65, 0.75, 0.85, 0.95, 1.02].map((share) => whiteNear(share * R));
    // One of the six samples may be covered by something else. The outermost, at 1.02 R, lies past
    // the rim but still on the canvas: 1.02 × 0.94 is about 0.96 of the half diameter.
    expect(samples.filter(Boolean).length).toBeGreaterThanOrEqual(5);
  });

  test('the widget shows no clock card, and its refreshes and the moon card run there without an error', async ({ page }) => {
    // openAt is not used because it waits for a visible table row, and in the widget the card
    // stays hidden.
    await page.goto(mainPage('embedded', 'Latitude=39.7392&Longitude=-104.9903'));
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    await expect(page.locator('#d_CelestialObjects')).toBeHidden();
    await expect(page.locator('#d_CelestObjectTable tr')).not.toHaveCount(0);
    // No expect is needed: evaluate rejects when the called function throws, and that fails the
    // test.
    await page.evaluate(() => window.m_CObjects!.RefreshObjects(true));
    await page.evaluate(() => window.m_CObjects!.GetMoonInfo());
  });

  for (const { deviceScaleFactor, viewport, name } of [
    { deviceScaleFactor: 1, viewport: { width: 1280, height: 900 }, name: 'desktop' },
    { deviceScaleFactor: 2, viewport: { width: 1280, height: 900 }, name: 'desktop' },
    { deviceScaleFactor: 3, viewport: { width: 390, height: 844 }, name: 'phone' },
  ]) {
    test.describe(`on a ${name} at pixel ratio ${deviceScaleFactor}`, () => {
      // The pixel ratio is fixed when the browser context is created, so it is set for the whole
      // group and cannot be changed inside a test.
      test.use({ deviceScaleFactor, viewport });
      test('the dial is drawn at the device pixel ratio, with a highlighted object and its event lines', async ({ page }) => {
        await openAt(page, 43.65, -79.38);
        const card = page.locator('#d_CelestialObjects');
        await card.scrollIntoViewIfNeeded();
        await page.locator('#MoonName').click();
        await expect(page.locator('#JupiterName')).toHaveCSS('opacity', '1');
        // The row is dimmed while the name cell's own opacity stays 1, because opacity is not
        // inherited. Reading the cell alone would miss the dimming.
        await expect(page.locator('#JupiterName').locator('..')).toHaveCSS('opacity', '0.3');
        const size = await page.locator('#d_OTClayer1').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.clientWidth]);
        // For example, a dial 300 CSS pixels wide needs a canvas of 600 pixels at ratio 2 and 900
        // at ratio 3.
        expect(size[0]).toBe(Math.floor(size[1]! * deviceScaleFactor));
        await card.screenshot({ path: screenshotPath(`clock-toronto-${name}-x${deviceScaleFactor}`) });
      });
    });
  }
});
