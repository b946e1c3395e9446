/**
 * The forecast widget on an outside site: a club's page on the outside origin (another origin than
 * the site's) includes the embed script and creates the widget; the page moves it with
 * `ChangeLocation` and the widget sizes its frame to its content.
 */
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { SITE } from './fixtures/environment';
import { forecastPosts, lastRequestId } from './fixtures/forecastPage';
import { townPlaces, type TestPlace } from './fixtures/places';
import { putOutsidePage } from './fixtures/standin';
import type { SkarveloEmbedObject } from '../src/shell/SkarveloEmbedObject';

declare global {
  interface Window {
    /** The embed script's widget object, on the outside page. */
    m_SkarveloEmbed: SkarveloEmbedObject;
  }
}


interface ClubPage {
  /** Room above the widget's element: more than a window's height puts it below the fold. */
  above: number;
  place: TestPlace;
}

/** The club's page: a heading, room above the widget's element, a sibling frame of the club's own, and the widget's call. */
function clubMarkup({ above, place }: ClubPage, notes: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Valley Astronomy Club</title>
<script src="${SITE}/scripts/skarveloembed-test.js"></script></head>
<body style="margin:0;font-family:Georgia,serif;background:#f4efe6;color:#222">
<h1 style="margin:24px 32px 8px">Valley Astronomy Club</h1>
<p style="margin:0 32px 16px">Tonight's sky at our dark site:</p>
<div style="height:${above}px"></div>
<div id="skarvelo" style="margin:0 32px;max-width:900px"></div>
<iframe id="notes" src="${notes}" style="display:block;margin:16px 32px;width:300px;height:60px;border:1px solid #999"></iframe>
<div style="height:1200px"></div>
<script>m_SkarveloEmbed.Create('skarvelo', '${place.lat}', '${place.lon}');</script>
</body></html>`;
}

/** The club's pages on the outside origin (the stand-in's third origin), as an outside site serves them; each test its own. */
async function openClub(page: Page, club: ClubPage): Promise<void> {
  const id = club.place.lat.replace(/\D/g, '');
  const notes = await putOutsidePage(`notes-${id}.html`, '<!DOCTYPE html><p>Meeting notes</p>');
  await page.goto(await putOutsidePage(`club-${id}.html`, clubMarkup(club, notes)));
}

/** Console lines of the page and its frames, as they arrive. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The widget's frame, once its page is loading (an iframe element's frame starts at about:blank). */
async function widgetFrame(page: Page): Promise<Frame> {
  const find = () => page.frames().find((candidate) => candidate.url().includes('App=embedded'));
  await expect.poll(() => find() !== undefined).toBe(true);
  return find()!;
}

const widgetLatitude = (frame: Frame): Promise<number | undefined> => frame.evaluate(() => window.m_LocationManager?.getLatitude());

async function forecastShown(frame: Frame, latitude: string): Promise<void> {
  await frame.waitForFunction((lat) => window.m_LocationManager?.getLatitude() === Number(lat) && window.m_Forecast?.isForecastLoaded() === true, latitude);
}

test.describe('embed script on an outside page', () => {
  test('waits below the fold, then makes the widget, which follows ChangeLocation from its parent only', async ({ page }) => {
    const [home, moved, sibling, outOfRange] = townPlaces(4);
    const since = await lastRequestId();
    const lines = consoleLines(page);
    await openClub(page, { above: 1500, place: home! });
    await expect.poll(() => lines.filter((line) => line.startsWith('Skarvelo: Element not on screen')).length).toBe(1);
    await expect(page.locator('#skarvelo iframe')).toHaveCount(0);

    await page.locator('#skarvelo').scrollIntoViewIfNeeded();
    const frameElement = page.locator('#skarvelo iframe');
    await expect(frameElement).toHaveAttribute('src', `${SITE}/?App=embedded&Latitude=${home!.lat}&Longitude=${home!.lon}`);
    // The first wait alone was logged, however many retries followed.
    expect(lines.filter((line) => line.startsWith('Skarvelo: Element not on screen'))).toHaveLength(1);
    await forecastShown(await widgetFrame(page), home!.lat);

    await page.evaluate(([lat, lon]) => window.m_SkarveloEmbed.ChangeLocation(lat!, lon!), [moved!.lat, moved!.lon]);
    await forecastShown(await widgetFrame(page), moved!.lat);

    // A sibling frame of the club page, a place outside the service's area, and three numbers: all ignored.
    await page.frameLocator('#notes').locator('p').waitFor();
    const notes = page.frames().find((frame) => frame.url().includes('/notes-'))!;
    await notes.evaluate((text) => window.parent.document.querySelector<HTMLIFrameElement>('#skarvelo iframe')!.contentWindow!.postMessage(text, '*'), `${sibling!.lat},${sibling!.lon}`);
    await page.evaluate((lon) => window.m_SkarveloEmbed.ChangeLocation(10, lon), outOfRange!.lon);
    await page.evaluate(() => window.m_SkarveloEmbed.ChangeLocation('45.1,-100.2', '7'));
    await expect.poll(() => lines.includes('Skarvelo: Ignoring message from external site')).toBe(true);
    // The page's own next message is handled after the ones above: the widget has seen them all by then.
    await page.evaluate(([lat, lon]) => window.m_SkarveloEmbed.ChangeLocation(lat!, lon!), [home!.lat, home!.lon]);
    await forecastShown(await widgetFrame(page), home!.lat);
    expect(await forecastPosts(sibling!.lat, since)).toHaveLength(0);
    expect(await forecastPosts(outOfRange!.lon, since)).toHaveLength(0);
    expect(lines.filter((line) => line.startsWith('Skarvelo - Latitude: '))).toEqual([
      `Skarvelo - Latitude: ${Number(moved!.lat)}, Longitude: ${Number(moved!.lon)}`,
      `Skarvelo - Latitude: ${Number(home!.lat)}, Longitude: ${Number(home!.lon)}`,
    ]);
  });

  test('sizes its frame to the forecast with its hour details, and takes heights only from the site', async ({ page }) => {
    const [home] = townPlaces(1);
    await page.setViewportSize({ width: 1000, height: 1400 });
    const lines = consoleLines(page);
    await openClub(page, { above: 0, place: home! });
    const frameElement = page.locator('#skarvelo iframe');
    await expect(frameElement).toHaveCount(1);
    const frame = await widgetFrame(page);
    await forecastShown(frame, home!.lat);
    await frame.locator('#d_ActualDetailedForecast').waitFor();

    // Down to the forecast block's bottom edge and 50 px below it, once the exchange has come to rest.
    const wanted = () => frame.evaluate(() => document.getElementById('d_MainForecastAndDetails')!.getBoundingClientRect().bottom + 50);
    const frameHeight = () => frameElement.evaluate((element) => element.getBoundingClientRect().height);
    await expect.poll(async () => Math.abs((await frameHeight()) - (await wanted()))).toBeLessThan(1);
    expect(await frameHeight()).toBeGreaterThan(620);
    const details = await frame.evaluate(() => ({
      bottom: document.getElementById('d_ActualDetailedForecast')!.getBoundingClientRect().bottom,
      view: window.innerHeight,
    }));
    expect(details.bottom).toBeLessThanOrEqual(details.view);

    // A height from the club's own origin is logged and ignored.
    const before = await frameHeight();
    await page.evaluate(() => window.postMessage(900, '*'));
    await expect.poll(() => lines.includes('Skarvelo: Message from non Skarvelo site.  Ignoring')).toBe(true);
    expect(await frameHeight()).toBe(before);
    await page.screenshot({ path: screenshotPath('embed-club-page'), fullPage: true });
    expect(await widgetLatitude(frame)).toBe(Number(home!.lat));
  });

  test('a second load within two minutes offers a button that opens the full forecast instead', async ({ page }) => {
    const [home] = townPlaces(1);
    await openClub(page, { above: 0, place: home! });
    await expect(page.locator('#skarvelo iframe')).toHaveCount(1);
    const firstTime = await page.evaluate(() => localStorage.getItem('LastCreationTime'));
    expect(Number.isNaN(Date.parse(firstTime ?? ''))).toBe(false);

    // A second Create on the page with a widget is refused.
    const lines = consoleLines(page);
    await page.evaluate(() => window.m_SkarveloEmbed.Create('skarvelo', 50, -100));
    expect(lines).toContain('Skarvelo: Control already created');

    await page.evaluate((time) => localStorage.setItem('LastCreationTime', new Date(Date.parse(time!) - 60_000).toString()), firstTime);
    await page.reload();
    const button = page.locator('#skarvelo').getByRole('button', { name: 'Show Skarvelo Forecast' });
    await expect(button).toBeVisible();
    await expect(page.locator('#skarvelo iframe')).toHaveCount(0);
    const secondTime = await page.evaluate(() => localStorage.getItem('LastCreationTime'));
    expect(Date.parse(secondTime!)).toBeGreaterThanOrEqual(Date.parse(firstTime!));
    await page.locator('#skarvelo').screenshot({ path: screenshotPath('embed-throttled') });

    const opened = page.context().waitForEvent('request', (request) => request.isNavigationRequest() && request.url().startsWith(`${SITE}/?Latitude=`));
    const popup = page.context().waitForEvent('page');
    await button.click();
    expect((await opened).url()).toBe(`${SITE}/?Latitude=${home!.lat}&Longitude=${home!.lon}`);
    await (await popup).close();
  });
});
