import { DateTime } from 'luxon';
import { StationOrbit, type StationPass } from '../standin/generators/StationOrbit';
import { mainPage } from './fixtures/hosts';
import { demoUser, requestLog } from './fixtures/standin';
import { expect, screenshotPath, test, type Page } from './fixtures/test';

// Denver, whose zone the chart's forecast names: passes shown in Mountain time.
const PLACE = { latitude: 39.7392, longitude: -104.9903, zone: 'America/Denver' };

/** A visible pass over the place in the coming days, high enough to draw a long track. */
function visiblePass(): StationPass {
  // Takes the first pass from now on that reaches the minimum altitude and has a visible start.
  // Throwing when there is none gives a clear message in place of a later failure on a null value.
  const from = new Date();
  const pass = new StationOrbit()
    .passes(PLACE, from, new Date(from.getTime() + 12 * 86_400_000), { visibleOnly: true, minAltitude: 25 })
    .find((found) => found.visibleFrom !== null);
  if (!pass) throw new Error('No visible pass in twelve days');
  return pass;
}

function passAddress(pass: StationPass): string {
  // Luxon counts minutes east of UTC and the address wants them west, hence the sign: Denver's
  // -420 in winter becomes 420, and -360 in summer becomes 360. The offset is taken at the
  // culmination, so a clock change between today and the pass is allowed for.
  const offset = -DateTime.fromJSDate(pass.culmination, { zone: PLACE.zone }).offset;
  return `ISSTracker.html?Latitude=${PLACE.latitude}&Longitude=${PLACE.longitude}&TimeTick=${pass.key}&TZO=${offset}`;
}

/** How many pixels of the plot are bright white (the sunlit track, the Moon, bright stars). */
function whitePixels(page: Page | ReturnType<Page['frameLocator']>): Promise<number> {
  // Goes through a locator, so the same count works for a page and for a frame.
  return page.locator('#d_ISSCanvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // Each pixel takes four bytes; the alpha byte is not looked at.
    for (let i = 0; i < data.length; i += 4) if (data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240) count++;
    return count;
  });
}

test.describe('space-station pass page', () => {
  test('in the overlay frame: draws the pass, lists its moments in the location time, and sets and removes a reminder', async ({ page }) => {
    const pass = visiblePass();
    const { UserInfo, user } = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    await page.goto(mainPage('web', `Latitude=${PLACE.latitude}&Longitude=${PLACE.longitude}`));
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    await page.evaluate((address) => window.m_VisualStateMachine!.ShowIFrame(address), passAddress(pass));
    const frame = page.frameLocator('#d_PrimaryIframe');

    // The moments are read once, without waiting, so the data must be on show first.
    await expect(frame.locator('#d_data')).toHaveAttribute('style', /opacity: 1/);
    await expect(frame.locator('#d_loading')).toHaveAttribute('style', /opacity: ?0/);
    const moments = await frame.locator('.s_KeyPoint').allTextContents();
    // The highest point in sunlight: the culmination, or where the station enters the shadow before it.
    const highestLit = new StationOrbit()
      .track(PLACE, pass.rise, pass.set, 1000)
      .filter((sample) => sample.sunlit)
      .reduce((best, sample) => (sample.altitude > best.altitude ? sample : best));
    // The page's samples lie up to 20 s apart, so its minute may be the one before.
    const shownAt = (ms: number) => DateTime.fromMillis(ms, { zone: PLACE.zone }).toFormat('h:mm a').toLowerCase();
    const highest = moments.find((moment) => moment.startsWith('Max Altitude '));
    // If the highest lit point falls at 8:15:10 pm, 20 seconds earlier is 8:14:50, so both "8:15
    // pm" and "8:14 pm" are accepted. With no such moment in the list the value is undefined and
    // the check fails.
    expect([shownAt(highestLit.time.getTime()), shownAt(highestLit.time.getTime() - 20_000)]).toContain(highest?.slice('Max Altitude '.length));
    expect(moments.length).toBeGreaterThanOrEqual(3);
    // 600 CSS px on this window, at the device's pixel ratio.
    expect(await frame.locator('#d_ISSCanvas').evaluate((c: HTMLCanvasElement) => [c.width, c.style.width])).toEqual([600, '600px']);
    // Shows that something bright was drawn, since a canvas of the right size could still be
    // blank.
    expect(await whitePixels(frame)).toBeGreaterThan(300);

    // The reminder: none at first, then set for the pass and place, then removed.
    const button = frame.locator('#d_Reminder button');
    await expect(button).toHaveText('Remind Me!');
    await page.screenshot({ path: screenshotPath('pass-page-desktop') });
    await button.click();
    await expect(button).toHaveText('Remove Reminder');
    await expect(frame.locator('#d_ReminderNote a')).toHaveText('Where will the reminder go?');
    // The log is narrowed to this account, and the bodies are parsed in the order in which they
    // were logged.
    const set = (await requestLog({ fn: 'Set_Reminder', match: user.Email })).map((entry) => JSON.parse(entry.body!) as Record<string, unknown>);
    // The coordinates are cut to two decimals, so the id ends in _39.74_-104.99.
    const id = `${pass.key}_${PLACE.latitude.toFixed(2)}_${PLACE.longitude.toFixed(2)}`;
    // Order and number both count: the page asks for the state when it opens, and the click sends
    // the second request.
    expect(set).toEqual([
      { RequestType: 'GetReminder', ReminderId: id },
      { RequestType: 'SetReminder', ReminderId: id, ReminderMessage: 'ISS flyover begins soon', TimeCreated: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/), ReminderTimeOffset: -15 },
    ]);
    // TimeCreated holds the moment of the pass, not that of the click. It carries no zone, so "Z"
    // is added to have it read as UTC; otherwise the machine's own zone would shift it. The
    // tolerance is the spacing of the page's samples.
    expect(Math.abs(Date.parse(`${set[1]!.TimeCreated as string}Z`) - highestLit.time.getTime())).toBeLessThanOrEqual(20_000);

    // A new opening of the page finds the reminder set.
    await page.evaluate((address) => window.m_VisualStateMachine!.ShowIFrame(address), `${passAddress(pass)}&again=1`);
    await expect(frame.locator('#d_Reminder button')).toHaveText('Remove Reminder');
    await frame.locator('#d_Reminder button').click();
    await expect(frame.locator('#d_Reminder button')).toHaveText('Remind Me!');
    await expect(frame.locator('#d_ReminderNote')).toBeEmpty();
  });

  test('on its own on a phone: the plot fits the width; signed out, a reminder asks for a sign-in', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const pass = visiblePass();
    // No identity was stored before this, so the page runs signed out.
    await page.goto(passAddress(pass));
    await expect(page.locator('#d_data')).toHaveAttribute('style', /opacity: 1/);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // The canvas has as many pixels as the screen really shows, while its style keeps the width of
    // the window. At a ratio of 2 that is 780 pixels in 390px, and a ratio below 1 still gives
    // 390.
    expect(await page.locator('#d_ISSCanvas').evaluate((c: HTMLCanvasElement) => [c.width, c.style.width])).toEqual([Math.floor(390 * Math.max(1, ratio)), '390px']);
    await page.locator('#d_Reminder button').click();
    await expect(page.locator('#d_ReminderNote')).toContainText('sign in first');
    // The label must not change, since no reminder was set.
    await expect(page.locator('#d_Reminder button')).toHaveText('Remind Me!');
    await page.screenshot({ path: screenshotPath('pass-page-phone'), fullPage: true });
  });

  test('an answer that is not a sky is shown as text and the loading note stays', async ({ page }) => {
    // The address is well formed, but its key matches no pass, so the answer comes as a sentence
    // and not as a sky.
    await page.goto('ISSTracker?Latitude=39.7392&Longitude=-104.9903&TimeTick=1000&TZO=420');
    await expect(page.locator('#debug')).toHaveText('The space station makes no pass over this place at that time.');
    await expect(page.locator('#d_loading')).toHaveText('Calculating path...');
    await expect(page.locator('#d_data')).toHaveAttribute('style', /opacity: ?0/);
  });

  // Each query breaks one value and keeps the others usable. A lenient parse such as parseFloat
  // would read "39.7abc" as 39.7, and the encoded key decodes to "1<script>".
  for (const [name, query] of [
    ['a latitude that is not a plain number', 'Latitude=39.7abc&Longitude=-104.99&TimeTick=1767657600&TZO=420'],
    ['a pass key with a script in it', 'Latitude=39.7&Longitude=-104.99&TimeTick=1%3Cscript%3E&TZO=420'],
    ['no pass key', 'Latitude=39.7&Longitude=-104.99&TZO=420'],
  ] as const) {
    test(`an address with ${name} sends nothing and says so`, async ({ page }) => {
      await page.goto(`ISSTracker?${query}`);
      await expect(page.locator('#d_loading')).toHaveText('This pass cannot be shown: its address does not name a place and a pass.');
      // In the case above this element shows the answer's text, so here its emptiness separates
      // the page's own refusal from an answer.
      await expect(page.locator('#debug')).toBeEmpty();
    });
  }
});
