/**
 * The hourly chart and the hour panel through the real start-up against the stand-in's forecast,
 * at several pixel ratios, in a device zone other than the forecast's. Expected values come from
 * the forecast answer as it crossed the network, not from the page's reading of it.
 */
import { expect, test, type Page } from './fixtures/test';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';

const BOX = 19.22;
const DENVER = 'Latitude=39.74&Longitude=-104.99';
/** St. John's, Newfoundland: 3:30 or 2:30 west of UTC. */
const ST_JOHNS = 'Latitude=47.56&Longitude=-52.71';
const DEVICE_ZONE = 'Asia/Tokyo';

interface Value {
  Value: { ActualValue: number; ValueColor: string };
}

interface Answer {
  StartTime: string;
  UTCMinuteOffset: number;
  Cloud: Value[];
  Wind: Value[];
  WindDirection: Value[];
}

/** Opens the forecast page for a place and gives the forecast answer once it has crossed the network. */
async function openPage(page: Page, place: string, host: HostKind): Promise<Answer> {
  await useHost(page, host);
  const answer = page.waitForResponse((response) => response.url().includes('/GetForecastData_Direct_V2') && response.request().method() === 'POST');
  await page.goto(mainPage(host, place));
  return (await (await answer).json()) as Answer;
}

/** Opens the forecast page for a place and gives the forecast answer once the chart is drawn. */
async function openForecast(page: Page, place: string, host: HostKind = 'web'): Promise<Answer> {
  const body = await openPage(page, place, host);
  await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
  return body;
}

/**
 * Lets the page's paused clock run in steps of 100 ms, no faster than real time, until the page
 * reaches a state: its timers keep their order with the answers that arrive meanwhile.
 */
async function runClockUntil(page: Page, reached: () => boolean): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(reached);
    }, { timeout: 20_000, intervals: [100] })
    .toBe(true);
}

/** The first hour as an instant: the answer's start is the location's wall clock. */
function startInstant(answer: Answer): number {
  const [date, time] = answer.StartTime.split('T') as [string, string];
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return Date.UTC(year, month - 1, day, hour, minute) + answer.UTCMinuteOffset * 60_000;
}

function halfBox(answer: Answer): number {
  return answer.UTCMinuteOffset % 60 === 0 ? 0 : BOX / 2;
}

/** x of an instant on the hourly chart, as the answer's start and zone put it. */
function expectedX(answer: Answer, instant: number): number {
  return ((instant - startInstant(answer)) / 3_600_000) * BOX + halfBox(answer);
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** Red, green and blue of the main canvas at a backing-store pixel. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('d_ForecastCanvas') as HTMLCanvasElement;
      return [...canvas.getContext('2d')!.getImageData(px!, py!, 1, 1).data.slice(0, 3)];
    },
    [Math.round(x), Math.round(y)],
  );
}

const RATIOS: Array<{ ratio: number; host: HostKind; used: number }> = [
  { ratio: 1, host: 'web', used: 1 },
  { ratio: 2, host: 'web', used: 2 },
  { ratio: 3, host: 'web', used: 3 },
  { ratio: 3.5, host: 'android', used: 3 },
];

for (const { ratio, host, used } of RATIOS) {
  test.describe(`at a pixel ratio of ${ratio} in the ${host} host`, () => {
    test.use({ deviceScaleFactor: ratio, timezoneId: DEVICE_ZONE, viewport: { width: 1200, height: 900 } });

    test('the canvases are sized for the ratio and the cloud boxes and wind wedges follow the answer', async ({ page }) => {
      const answer = await openForecast(page, DENVER, host);
      const hours = answer.Cloud.length;
      const sizes = await page.evaluate(() =>
        ['d_ForecastCanvas', 'd_ObjectRSCanvas'].map((id) => {
          const canvas = document.getElementById(id) as HTMLCanvasElement;
          return [canvas.width, canvas.height, canvas.getBoundingClientRect().width];
        }),
      );
      for (const [width, height, cssWidth] of sizes) {
        expect(width).toBe(Math.floor(hours * BOX * used));
        expect(height).toBe(Math.floor(350 * used));
        expect(cssWidth).toBeCloseTo(hours * BOX, 1);
      }

      for (const i of [0, 1, Math.floor(hours / 2), hours - 1]) {
        expect(await pixel(page, (i + 0.5) * BOX * used, 52 * used), `cloud box ${i}`).toEqual(rgb(answer.Cloud[i]!.Value.ValueColor));
      }

      // The white wedge covers the disc in the wind's direction and leaves its other side in the disc's colour.
      for (const i of [0, 5, 11]) {
        const angle = ((answer.WindDirection[i]!.Value.ActualValue - 90) * Math.PI) / 180;
        const cx = Math.round((i * BOX + BOX / 2) * used);
        const cy = Math.round(230 * used);
        const at = (radius: number) => pixel(page, cx + radius * used * Math.cos(angle), cy + radius * used * Math.sin(angle));
        // Along the wedge's middle, clear of its dark outline (which anti-aliasing spreads at small ratios).
        const toward = await Promise.all([4, 5, 6, 7].map(at));
        const away = await at(-5);
        expect(Math.max(...toward.map((c) => Math.min(...c))), `wedge of hour ${i} toward ${answer.WindDirection[i]!.Value.ActualValue}°`).toBeGreaterThan(200);
        expect(away, `disc of hour ${i}`).toEqual(rgb(answer.Wind[i]!.Value.ValueColor));
      }
    });

    test('the now line stands at the current time and, 1200 ms after it first moves, the current hour is selected and scrolled to', async ({ page }) => {
      // The page's clock runs some five hours ahead of the stand-in's, whose forecast starts before its
      // current hour, so that the current hour lies well into the chart; it stands at 25 minutes past
      // an hour, so that the hour does not change while the test reads the line and the selection.
      // Once the page loads it is paused and moved by the test, so that the page's timers fire at
      // their exact times.
      const HOUR_MS = 3_600_000;
      const start = Math.floor((Date.now() + 5 * HOUR_MS) / HOUR_MS) * HOUR_MS + 25 * 60_000;
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      // The chart then scrolls at once: a smooth scroll's animation may be cut short while the
      // test moves the clock.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.addInitScript(() => {
        // When the now line first moves, and when the chart first marks an hour as selected.
        const times: Record<string, number> = {};
        (window as unknown as { chartTimes: Record<string, number> }).chartTimes = times;
        new MutationObserver((changes) => {
          for (const { target } of changes) {
            const element = target as HTMLElement;
            if (element.id === 'd_CurrentTimeLine' && element.style.left !== '0px') times.lineMoved ??= Date.now();
            if (element.id.startsWith('hid') && element.style.background.includes('250')) times.selected ??= Date.now();
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
      const answer = await openPage(page, DENVER, host);
      await runClockUntil(page, () => window.m_Forecast?.isForecastLoaded() === true && window.m_Forecast.FirstRun === false);
      const line = await page.evaluate(() => ({ left: parseFloat(document.getElementById('d_CurrentTimeLine')!.style.left), now: Date.now() }));
      const x = expectedX(answer, line.now);
      // The line moves on each change of the minute: it may trail the clock by up to a minute.
      expect(line.left).toBeLessThanOrEqual(x + 0.01);
      expect(line.left).toBeGreaterThan(x - (BOX * 1.1) / 60);
      const hour = Math.floor(line.left / BOX);
      expect(hour).toBeGreaterThanOrEqual(4);

      // The hour is selected 1200 ms after the line first moved, which was at most 100 ms ago.
      expect(await page.evaluate(() => (window as unknown as { chartTimes: Record<string, number> }).chartTimes.selected)).toBeUndefined();
      await page.clock.runFor(1200);
      await expect(page.locator(`#hid${hour}`)).toHaveCSS('background-color', 'rgba(250, 250, 250, 0.2)');
      const times = await page.evaluate(() => (window as unknown as { chartTimes: Record<string, number> }).chartTimes);
      expect(times.selected! - times.lineMoved!).toBeGreaterThanOrEqual(1200);
      await expect.poll(() => page.evaluate(() => document.getElementById('d_ForecastScrollContainer')!.scrollLeft)).toBeCloseTo(line.left - 30, 0);
      await expect(page.locator('#d_ForecastTextDetailedCloud')).toHaveText(new RegExp(`^${Math.round(answer.Cloud[hour]!.Value.ActualValue)}%`));
    });
  });
}

/** Where each sun and moon marker stands and the time it shows, as the hours after the first hour's wall clock. */
async function markers(page: Page): Promise<Array<{ hoursFromStart: number; shown: number }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#d_ForecastOverlay :is([class^="s_Sun"], [class^="s_Moon"])')].map((marker) => {
      const [, hour, minute, half] = /^(\d+):(\d\d)([ap])$/.exec(marker.textContent ?? '')!;
      const shown = ((Number(hour) % 12) + (half === 'p' ? 12 : 0)) * 60 + Number(minute);
      return { hoursFromStart: parseFloat(marker.style.left) / 19.22, shown };
    }),
  );
}

test.describe('zones that are not whole hours from UTC', () => {
  test.use({ timezoneId: DEVICE_ZONE });

  for (const [name, place] of [
    ['Denver', DENVER],
    ["St. John's", ST_JOHNS],
  ] as const) {
    test(`in ${name} every mark stands where its time falls, half a box on where the zone is on the half hour`, async ({ page }) => {
      const answer = await openForecast(page, place);
      const shift = halfBox(answer);
      expect(shift).toBe(place === ST_JOHNS ? BOX / 2 : 0);

      await page.waitForFunction(() => window.m_Forecast?.FirstRun === false);
      const line = await page.evaluate(() => ({ left: parseFloat(document.getElementById('d_CurrentTimeLine')!.style.left), now: Date.now() }));
      expect(line.left).toBeGreaterThan(expectedX(answer, line.now) - (BOX * 1.1) / 60);
      expect(line.left).toBeLessThanOrEqual(expectedX(answer, line.now) + 0.01);

      // The first hour on the location's wall clock; in a zone on the half hour the model's hours start at :30.
      const firstHour = Number(answer.StartTime.slice(11, 13)) + Number(answer.StartTime.slice(14, 16)) / 60;
      const found = await markers(page);
      expect(found.length).toBeGreaterThan(4);
      for (const { hoursFromStart, shown } of found) {
        // The wall-clock minute of the day that the marker's place stands for, against the time it shows.
        const placed = (((firstHour + hoursFromStart - shift / BOX) * 60) % 1440 + 1440) % 1440;
        const apart = Math.abs(placed - shown);
        expect(Math.min(apart, 1440 - apart)).toBeLessThan(1.5);
      }
    });
  }
});

test.describe('hour panel', () => {
  test.use({ timezoneId: DEVICE_ZONE });

  test('a tap on an hour selects it, the arrows step through the hours, and a tile opens its explanation', async ({ page }) => {
    const answer = await openForecast(page, DENVER);
    // After the chart's own selection of the current hour.
    await page.waitForFunction(() => (window.m_Forecast?.Details.previousDivID ?? -1) >= 0);
    await page.locator('#hid3 .s_Time').click();
    await expect(page.locator('#hid3')).toHaveCSS('background-color', 'rgba(250, 250, 250, 0.2)');
    await expect(page.locator('#d_ForecastTextDetailedCloud')).toHaveText(new RegExp(`^${Math.round(answer.Cloud[3]!.Value.ActualValue)}%`));
    await expect(page.locator('#d_DetailedBlockCloud')).toHaveCSS('background-color', `rgb(${rgb(answer.Cloud[3]!.Value.ValueColor).join(', ')})`);
    await expect(page.locator('#d_DetailedBlockWindParent')).toHaveCSS('background-color', `rgba(${rgb(answer.Wind[3]!.Value.ValueColor).join(', ')}, 0.1)`);

    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#hid4')).toHaveCSS('background-color', 'rgba(250, 250, 250, 0.2)');
    await expect(page.locator('#hid3')).not.toHaveCSS('background-color', 'rgba(250, 250, 250, 0.2)');
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#hid3')).toHaveCSS('background-color', 'rgba(250, 250, 250, 0.2)');

    await page.locator('#d_DetailedBlockSeeingParent').click();
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('d_PrimaryIframe') as HTMLIFrameElement).contentWindow?.location.href))
      .toMatch(/DynamicContent\/education\/ed_seeing_en/);
  });
});
