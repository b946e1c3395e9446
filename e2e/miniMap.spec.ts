import { PNG } from 'pngjs';
import { expect, failedLoad, screenshotPath, test, type Page } from './fixtures/test';
import { BACKEND } from './fixtures/environment';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { GREAT_LAKES_TOWNS, townPlace, type TestPlace } from './fixtures/places';
import { injectFault, outsideRequestLog } from './fixtures/standin';
import { flushTelemetry } from './fixtures/telemetry';

const FORECAST = 'GetForecastData_Direct_V2';

/** A place of this test's own by the Great Lakes; its latitude's text scopes the faults. */
const place = (): TestPlace => townPlace(GREAT_LAKES_TOWNS);

interface Opened {
  device: string;
  /** Page errors and console errors, but for the service worker's script the build does not make yet. */
  errors: string[];
}

/**
 * Opens the forecast page at a place of the test's own on a device of its own (its telemetry is
 * told apart by the device id), with a saved mini-map choice when one is given.
 */
async function openForecastPage(page: Page, where: { lat: string; lon: string }, saved?: string, host: HostKind = 'web'): Promise<Opened> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/when fetching the script/.test(message.text())) errors.push(message.text());
  });
  // The start time tells this run's device from that of a run before against the same stand-in.
  const device = `e2e-minimap-${test.info().testId}-${test.info().repeatEachIndex}-${Date.now().toString(36)}`;
  await page.addInitScript(
    ({ device, saved }) => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e-started')) return;
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('Setting_DeviceID', device);
      if (saved) localStorage.setItem('Setting_SmallMapOverlay', JSON.stringify({ DeepLinkName: saved }));
    },
    { device, saved },
  );
  await useHost(page, host);
  await page.goto(mainPage(host, `Latitude=${where.lat}&Longitude=${where.lon}`));
  return { device, errors };
}

/** The hour box that the hour panel has selected; -1 while none is. */
function selectedHour(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = Array.from(document.querySelectorAll<HTMLElement>('.s_ForecastHourBlock')).find((block) => block.style.background.includes('250'));
    return box ? Number(box.id.slice('hid'.length)) : -1;
  });
}

/**
 * Until the forecast is drawn, the hour panel has selected the current hour, and the mini map
 * shows its overlay there with every tile it asked for; gives the selected hour.
 */
async function waitForMiniMap(page: Page): Promise<number> {
  await page.waitForFunction(
    () =>
      window.m_Forecast?.isForecastLoaded() &&
      window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay() &&
      Array.from(document.querySelectorAll<HTMLElement>('.s_ForecastHourBlock')).some((block) => block.style.background.includes('250')),
    null,
    { timeout: 20_000 },
  );
  await miniMapIdle(page);
  return selectedHour(page);
}

async function miniMapIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = window.smallMap;
    return !!map && window.SmallMapLoaded && map.loaded() && map.areTilesLoaded();
  }, null, { timeout: 20_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** A tap on the hour's box of the chart: the hour panel selects it and moves the mini map there. */
async function selectHour(page: Page, hour: number): Promise<void> {
  await page.locator(`#hid${hour} .s_Time`).click();
  expect(await selectedHour(page)).toBe(hour);
  await miniMapIdle(page);
}

interface MiniMapView {
  overlay: string | undefined;
  key: number | undefined;
  /** Overlay layers drawn on the map (above its background and visible). */
  drawn: string[];
  title: string;
  time: string[];
  bar: { width: string; colour: string };
  selected: string[];
  control: string;
}

function miniMapView(page: Page): Promise<MiniMapView> {
  return page.evaluate(() => {
    const map = window.smallMap!;
    const layers = map.getStyle().layers;
    const background = layers.findIndex((layer) => layer.id === 'background');
    const $ = (id: string): HTMLElement => document.getElementById(id)!;
    const copy = window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay();
    const control = $('d_miniMapPlayControl');
    return {
      overlay: copy?.DeepLinkName,
      key: copy?.CurrentIndex,
      drawn: layers.filter((layer, i) => layer.type === 'raster' && i > background && map.getLayoutProperty(layer.id, 'visibility') !== 'none').map((layer) => layer.id),
      title: $('d_MiniMapOverlayTitle').textContent ?? '',
      time: Array.from($('d_MiniMapCloudTime').childNodes, (node) => node.textContent ?? '').filter(Boolean),
      bar: { width: $('d_MiniProgress').style.width, colour: $('d_MiniProgress').style.backgroundColor },
      selected: Array.from(document.querySelectorAll('#d_SmallMapButtonContainer .s_SelectedClearButton'), (button) => button.id),
      control: control.querySelector('.spinner2') ? 'spinner' : (control.querySelector('img')?.getAttribute('src') ?? ''),
    };
  });
}

const stored = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('Setting_SmallMapOverlay'));

interface Envelope {
  data?: { baseType?: string; baseData?: { name?: string; properties?: { Event?: string } } };
}

/** The mini map's telemetry events of the device that reached the ingestion route. */
async function miniMapEvents(page: Page, device: string, atLeast: number): Promise<string[]> {
  let events: string[] = [];
  await expect
    .poll(async () => {
      await flushTelemetry(page);
      const log = await outsideRequestLog({ role: 'telemetry', match: device });
      events = log
        .flatMap((entry) => (entry.items ?? []) as Envelope[])
        .filter((item) => item.data?.baseType === 'EventData' && item.data.baseData?.name === 'Mini Map Control')
        .map((item) => item.data?.baseData?.properties?.Event ?? '');
      return events.length;
    }, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(atLeast);
  return events;
}

/** Share of a screenshot's pixels within a few steps of a colour. */
function share(picture: PNG, [r, g, b]: [number, number, number]): number {
  let hits = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (Math.abs(picture.data[i]! - r) + Math.abs(picture.data[i + 1]! - g) + Math.abs(picture.data[i + 2]! - b) <= 6) hits++;
  }
  return hits / (picture.width * picture.height);
}

test.describe('mini map', () => {
  test('the forecast page shows the dark base map with the saved overlay at the selected hour', async ({ page }) => {
    const here = place();
    const tiles: string[] = [];
    page.on('response', (answer) => {
      if (answer.url().startsWith(`${BACKEND}/cdn/cmcgribtiles`)) tiles.push(`${answer.status()} ${answer.url()}`);
    });
    const { errors } = await openForecastPage(page, here, 'seeing');
    // The hour panel selects the location's current hour by itself.
    const hour = await waitForMiniMap(page);
    expect(hour).toBeGreaterThanOrEqual(0);

    const run = await page.evaluate(() => window.m_Forecast!.GetCreationTime());
    const key = hour + 3;
    const view = await miniMapView(page);
    expect(view).toMatchObject({ overlay: 'seeing', key, drawn: [String(key)], title: 'Seeing', selected: ['d_SmallMapOverlaySeeing'], control: 'Icons/SVG/play.svg' });
    expect(view.bar).toEqual({ width: `${Math.ceil((hour / 81) * 100)}%`, colour: 'rgb(17, 255, 140)' });
    expect(view.time).toHaveLength(2);
    expect(view.time[0]).toMatch(/day$/);
    expect(view.time[1]).toMatch(/^\d{1,2}:00 (am|pm)$/);
    // The web site's mini map is a little closer than the apps' one, centred on the place.
    const camera = await page.evaluate(() => ({ zoom: window.smallMap!.getZoom(), center: window.smallMap!.getCenter() }));
    expect(camera.zoom).toBe(6);
    expect(camera.center.lat).toBeCloseTo(Number(here.lat), 3);
    expect(camera.center.lng).toBeCloseTo(Number(here.lon), 3);
    expect(JSON.parse((await stored(page))!)).toMatchObject({ DeepLinkName: 'seeing', ModelRunTime: run });
    const seeingTiles = tiles.filter((line) => line.includes(`/cmcgribtiles${run}/seeing_1_`) && line.endsWith(`_${key}.png`));
    expect(seeingTiles.length).toBeGreaterThan(0);
    expect(tiles.filter((line) => !line.startsWith('200 '))).toEqual([]);

    // The sparse dark base map draws under the overlay: its water, lines and names are on screen.
    // The lines are a country's or a state's, whichever the place's view holds: near Lake Huron it
    // holds no state line.
    const base = await page.evaluate(() => ({
      style: window.smallMap!.getStyle().name,
      layers: [...new Set(window.smallMap!.queryRenderedFeatures().map((feature) => feature.layer.id))],
    }));
    expect(base.style).toBe('Mirto Matter');
    expect(base.layers).toEqual(expect.arrayContaining(['water', 'place_city']));
    expect(base.layers.filter((id) => id === 'boundary_state' || id === 'boundary_country')).not.toEqual([]);
    await page.locator('#d_MiniMap').screenshot({ path: screenshotPath('saved-seeing') });
    expect(errors).toEqual([]);
  });

  for (const [host, height] of [['android', 0.34 * 844], ['embedded', 200]] as const) {
    test(`in the ${host === 'android' ? 'Android app' : 'embedded widget'} the mini map stands at zoom 5, ${host === 'android' ? 'a third of the screen' : '200 px'} high`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openForecastPage(page, place(), undefined, host);
      await waitForMiniMap(page);
      expect(await page.evaluate(() => window.smallMap!.getZoom())).toBe(5);
      expect((await page.locator('#d_MiniMap').boundingBox())?.height).toBeCloseTo(height, 0);
      await page.locator('#d_MiniMap').screenshot({ path: screenshotPath(host) });
    });
  }

  test('a quick button switches to its overlay at the same hour and stores it, with one telemetry event', async ({ page }) => {
    const { device, errors } = await openForecastPage(page, place());
    await waitForMiniMap(page);
    await selectHour(page, 10);
    expect(await miniMapView(page)).toMatchObject({ overlay: 'cloud', key: 13, selected: ['d_SmallMapOverlayCloud'] });

    // The button selects the hour again, so the new overlay shows at it.
    await page.locator('#d_SmallMapOverlayTransparency').click();
    await miniMapIdle(page);
    expect(await miniMapView(page)).toMatchObject({ overlay: 'transparency', key: 13, drawn: ['13'], title: 'Transparency', selected: ['d_SmallMapOverlayTransparency'] });
    expect(JSON.parse((await stored(page))!)).toMatchObject({ DeepLinkName: 'transparency' });
    await page.locator('#d_MiniMap').screenshot({ path: screenshotPath('transparency') });
    expect(errors).toEqual([]);

    expect(await miniMapEvents(page, device, 2)).toEqual(['Overlay Change: cloud', 'Overlay Change: transparency']);
  });

  test('selecting another hour moves the step, the time label and the progress bar', async ({ page, pageErrors }) => {
    pageErrors.expect(failedLoad(/\/cmcgribtiles\d{10}\/smoke_\d+_\d+_\d+_(49|[5-9]\d)\.png$/, 404));
    const pastTheEnd: number[] = [];
    page.on('response', (answer) => {
      const key = /\/cmcgribtiles\d{10}\/smoke_\d+_\d+_\d+_(\d+)\.png$/.exec(answer.url())?.[1];
      if (key && Number(key) > 48) pastTheEnd.push(answer.status());
    });
    // The smoke forecast ends after 48 hours, before the chart does.
    await openForecastPage(page, place(), 'smoke');
    await waitForMiniMap(page);
    await selectHour(page, 3);
    const early = await miniMapView(page);
    await selectHour(page, 27);
    const later = await miniMapView(page);
    expect([early.key, later.key]).toEqual([6, 30]);
    expect(later.drawn).toEqual(['30']);
    expect([early.bar.width, later.bar.width]).toEqual(['7%', '60%']);
    // A day later at the same hour of the day.
    expect(later.time[1]).toBe(early.time[1]);
    expect(later.time[0]).not.toBe(early.time[0]);
    // An hour past the end of the overlay has no tiles: nothing shows, and the bar is full and red.
    await selectHour(page, 50);
    expect(await miniMapView(page)).toMatchObject({ key: 53, bar: { width: '100%', colour: 'rgb(255, 17, 89)' } });
    expect(pastTheEnd.length).toBeGreaterThan(0);
    expect(new Set(pastTheEnd)).toEqual(new Set([404]));
  });

  test('play steps through the hours, wraps from the last to the first, and pauses', async ({ page }) => {
    // The page's own clock, so that the test can let the play timer's time pass at once.
    await page.clock.install();
    await openForecastPage(page, place(), 'smoke');
    await waitForMiniMap(page);
    await selectHour(page, 43);
    expect(await miniMapView(page)).toMatchObject({ overlay: 'smoke', key: 46 });

    await page.locator('#d_miniMapPlayControl').click();
    const keys = new Set<number>();
    await expect
      .poll(async () => {
        const { key } = await miniMapView(page);
        if (key !== undefined) keys.add(key);
        return [...keys];
      }, { timeout: 20_000, intervals: [100] })
      .toEqual(expect.arrayContaining([47, 48, 3, 4]));
    // The control shows a spinner while a step's tiles load, and the pause button between steps.
    await expect.poll(async () => (await miniMapView(page)).control).toBe('Icons/SVG/pause.svg');
    await page.locator('#d_MiniMap').screenshot({ path: screenshotPath('playing') });

    await page.locator('#d_miniMapPlayControl').click();
    const paused = await miniMapView(page);
    await page.clock.runFor(1500);
    expect(await miniMapView(page)).toMatchObject({ key: paused.key, control: 'Icons/SVG/play.svg' });
  });

  test('a lost graphics context replaces the map, which comes back with the same overlay at the current hour', async ({ page, pageErrors }) => {
    pageErrors.expect('WebGL context lost: Small Map');
    const { errors } = await openForecastPage(page, place(), 'transparency');
    const current = await waitForMiniMap(page);
    await selectHour(page, current + 5);
    await page.evaluate(() => {
      const map = window.smallMap as unknown as { lostOne?: boolean; getCanvas(): HTMLCanvasElement };
      map.lostOne = true;
      const gl = map.getCanvas().getContext('webgl2') ?? map.getCanvas().getContext('webgl');
      gl!.getExtension('WEBGL_lose_context')!.loseContext();
    });
    await page.waitForFunction(() => !!window.smallMap && !(window.smallMap as unknown as { lostOne?: boolean }).lostOne);
    await page.waitForFunction(() => window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay());
    await miniMapIdle(page);
    // The rebuild selected the current hour, which the new map shows with the saved overlay.
    expect(await selectedHour(page)).toBe(current);
    expect(await miniMapView(page)).toMatchObject({ overlay: 'transparency', key: current + 3, drawn: [String(current + 3)], selected: ['d_SmallMapOverlayTransparency'] });
    expect(await page.locator('#d_MiniMapContainer canvas').count()).toBe(1);
    await page.locator('#d_MiniMap').screenshot({ path: screenshotPath('rebuilt') });
    expect(errors).toEqual(['WebGL context lost: Small Map']);
  });

  test('a quick button before the first forecast does nothing', async ({ page }) => {
    const here = place();
    // The forecast is held until the test lets it go (at most 14 s, under the page's 15 s time-out).
    const removeDelay = await injectFault({ function: FORECAST, delayMs: 14_000, match: here.lat });
    try {
      const { device } = await openForecastPage(page, here);
      await page.waitForFunction(() => window.SmallMapLoaded);
      expect(await page.evaluate(() => window.m_Forecast!.isForecastLoaded())).toBe(false);
      const before = await stored(page);
      await page.locator('#d_SmallMapOverlaySeeing').click();
      expect(await miniMapView(page)).toMatchObject({ overlay: undefined, drawn: [], selected: [], title: '' });
      expect(await stored(page)).toBe(before);
      // The bare base map: mostly its dark land colour.
      await miniMapIdle(page);
      const bare = PNG.sync.read(await page.locator('#d_MiniMapContainer').screenshot({ path: screenshotPath('before-the-forecast') }));
      expect(share(bare, [40, 40, 40])).toBeGreaterThan(0.3);

      // Once the forecast is there, the saved cloud cover shows: the tap left nothing behind.
      await removeDelay();
      await waitForMiniMap(page);
      expect(await miniMapView(page)).toMatchObject({ overlay: 'cloud', selected: ['d_SmallMapOverlayCloud'] });
      expect(await miniMapEvents(page, device, 1)).toEqual(['Overlay Change: cloud']);
    } finally {
      await removeDelay();
    }
  });
});
