/*
 * Drives the full map with clicks, selections and history steps on the forecast page, and checks
 * the result in the page's own globals, the DOM and the address. Every test first waits for the
 * mini map's overlay, because the full map takes that overlay over when it opens without options.
 * All but the first test then switch it off, so that they start from a loaded map with no overlay.
 * An overlay is awaited by its name before labels, legends or pictures are read, since those
 * follow the overlay.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { open, place, waitForForecast } from './fixtures/forecastPage';
import { fullMapIdle } from './fixtures/fullMapPage';

/**
 * Anchored at both ends, so an extra, missing or reordered parameter fails. Coordinates may be
 * signed and whole or decimal, such as -104.99 or 40. OverlayTitle stays blank even while an
 * overlay is shown.
 */
const ADDRESS = /^\?Latitude=-?\d+(\.\d+)?&Longitude=-?\d+(\.\d+)?&is2024Eclipse=false&is2023Eclipse=false&OverlayTitle=blank&Loc=Map$/;

/** The forecast page at a place of the test's own, with the forecast and the mini map's overlay there. */
async function openForecastPage(page: Page): Promise<void> {
  await open(page, place());
  await waitForForecast(page);
  // While the mini map's object does not exist yet, the optional call gives undefined, so the wait
  // goes on instead of throwing.
  await page.waitForFunction(() => window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay() !== undefined, null, { timeout: 20_000 });
}

/**
 * Null stands both for a map without an overlay and for a map object that does not exist yet, so
 * null alone does not prove that the map is ready.
 */
const shown = (page: Page) => page.evaluate(() => window.m_AdvancedOverlayUI?.GetCurrentOverlay()?.DeepLinkName ?? null);
const topState = (page: Page) => page.evaluate(() => window.m_VisualStateMachine?.GetCurrentVisualState() ?? null);

test.describe('full map', () => {
  // Each test builds two WebGL maps in software rendering.
  test.describe.configure({ timeout: 120_000 });

  test('opens from the header, the mini map and the layer list; the address mirrors it and back closes it', async ({ page }) => {
    await openForecastPage(page);
    const before = new URL(page.url()).search;

    await page.click('#d_CurrentLocation');
    await fullMapIdle(page);
    // Opened without options: the mini map's overlay.
    await expect.poll(() => shown(page)).toBe('cloud');
    await expect.poll(() => new URL(page.url()).search).toMatch(ADDRESS);
    await page.screenshot({ path: screenshotPath('opened') });

    await page.goBack();
    // The state is polled first because going back closes the map asynchronously; the address is
    // then read just once and must equal the earlier one exactly.
    await expect.poll(() => topState(page)).not.toBe('Map');
    await expect(page.locator('#d_MapContainer')).not.toBeInViewport();
    expect(new URL(page.url()).search).toBe(before);

    await page.locator('#d_MiniMapContainer canvas').click();
    await expect.poll(() => topState(page)).toBe('Map');
    await expect.poll(() => new URL(page.url()).search).toMatch(ADDRESS);
    await page.goBack();
    await expect.poll(() => topState(page)).not.toBe('Map');

    await page.selectOption('#d_MiniMapLayerSelector', 'seeing');
    await expect.poll(() => shown(page)).toBe('seeing');
    await expect(page.locator('#d_MapControlTitle')).toHaveText('Seeing');
    await page.goBack();
    await expect.poll(() => topState(page)).not.toBe('Map');

    // The satellite layer loads its frame list first and opens on the newest frame.
    await page.selectOption('#d_MiniMapLayerSelector', 'ir');
    // The selector's value and the overlay's name differ here: choosing ir opens svis.
    await expect.poll(() => shown(page)).toBe('svis');
    // Index and frame count are read in one call so that they belong to the same moment. With 12
    // frames the index must be 11; with a single frame, first and newest would coincide and the
    // check would prove nothing, hence the test for more than one.
    const satellite = await page.evaluate(() => ({ step: window.m_AdvancedOverlayUI?.GetCurrentOverlay()?.CurrentIndex, frames: window.SatelliteSeriesData.length }));
    expect(satellite.frames).toBeGreaterThan(1);
    expect(satellite.step).toBe(satellite.frames - 1);
  });

  /** The full map opened from the header and loaded, showing no overlay. */
  async function openBareMap(page: Page): Promise<void> {
    await openForecastPage(page);
    await page.click('#d_CurrentLocation');
    await fullMapIdle(page);
    // The button is a toggle: clicked before cloud is shown, it could open the overlay instead of
    // removing it.
    await expect.poll(() => shown(page)).toBe('cloud');
    await page.click('#d_CloudToggle');
    await expect.poll(() => shown(page)).toBe(null);
  }

  /** Waits until the shown step's time is written: the run time has arrived. */
  async function timeLabel(page: Page): Promise<string> {
    await expect(page.locator('#d_MapControlTime')).toContainText(/\(.+\)/);
    // innerText keeps the line break between the step's time and the bracketed part, which the
    // label pattern in the family test requires.
    return page.locator('#d_MapControlTime').innerText();
  }

  // textContent does not depend on rendering, so a hidden template can be compared with the
  // visible legend.
  const legendText = (page: Page, template: string) => page.evaluate((id) => document.getElementById(id)?.textContent ?? '', template);

  test('every family and filter opens its overlay with its legend, filter and time label; the lit button removes it', async ({ page }) => {
    // Replaces the group's limit, as this one page walks through all the families and filters.
    test.setTimeout(240_000);
    await openBareMap(page);
    // Button, overlay, legend template ('' = none), filter select ('' = none).
    const families = [
      ['d_CloudToggle', 'cloud', '', 'd_CloudFValue'],
      ['d_TransparencyToggle', 'transparency', 'd_TransparencyLegendTable', 'd_TransValue'],
      ['d_SeeingToggle', 'seeing', 'd_SeeingLegendTable', ''],
      ['d_GroundToggle', 'gtemp', 'd_GroundTemperatureUS', 'd_GroundValue'],
      ['d_JetStreamToggle', 'jetstream', 'd_JetStreamLegendUS', ''],
      ['d_LightToggle', 'light', 'd_LightPollutionLegend', ''],
    ] as const;
    // No overlay is removed between rows, so each click must also replace the previous family's
    // overlay, legend and filter. Seeing, for example, has to clear the filter that transparency
    // left.
    for (const [button, overlay, legend, filter] of families) {
      await page.click(`#${button}`);
      await expect.poll(() => shown(page)).toBe(overlay);
      await expect(page.locator(`#${button}`)).toHaveCSS('background-color', 'rgb(204, 204, 204)');
      expect((await page.locator('#d_MapControlLegend').textContent()) ?? '').toBe(legend ? await legendText(page, legend) : '');
      await expect(page.locator('#d_MapControlFilter select')).toHaveCount(filter ? 1 : 0);
      if (filter) await expect(page.locator('#d_MapControlFilter select')).toHaveAttribute('id', filter);
      // The light overlay must hide the scrub bar, so no time label is awaited for it.
      if (overlay === 'light') {
        await expect(page.locator('#d_MapControlScrubbers')).toBeHidden();
      } else {
        await expect(page.locator('#d_MapControlScrubbers')).toBeVisible();
        // Accepts both clock styles on the first line, such as "Mar 4, 9:00 pm" and "Mar 14,
        // 21:00".
        expect(await timeLabel(page)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}( [ap]m)?\n\(.+\)$/);
      }
      await page.screenshot({ path: screenshotPath(`family-${overlay}`) });
    }
    // A lit button removes its overlay and takes its own action back.
    await page.click('#d_LightToggle');
    await expect.poll(() => shown(page)).toBe(null);
    await expect(page.locator('#d_LightToggle')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.locator('#d_GenericMapControlWrapper')).toHaveCSS('opacity', '0');
    await page.click('#d_LightToggle');
    await expect.poll(() => shown(page)).toBe('light');

    // Each filter entry opens its sibling, which the filter then shows chosen.
    const filters = [
      ['d_CloudToggle', 'gfsc', 'gfslongcloud'],
      ['d_CloudToggle', 'cccloud', 'ensemble'],
      ['d_CloudToggle', 'nbmcloud', 'nbmcloud'],
      ['d_CloudToggle', 'namcloud', 'namcloud'],
      ['d_CloudToggle', 'gfscloud', 'gfscloud'],
      ['d_TransparencyToggle', 'smoke', 'smoke'],
      ['d_GroundToggle', 'DPD', 'gdew'],
      ['d_GroundToggle', 'Wind', 'gwindspeed'],
      ['d_GroundToggle', 'Press', 'gpressure'],
    ] as const;
    for (const [family, value, overlay] of filters) {
      // Clicking a lit button would remove the overlay and its filter, so the family is clicked
      // only when unlit. The five cloud rows thus need one click, the smoke row one, and the three
      // ground rows one.
      if ((await page.locator(`#${family}`).evaluate((b) => getComputedStyle(b).backgroundColor)) !== 'rgb(204, 204, 204)') await page.click(`#${family}`);
      await page.selectOption('#d_MapControlFilter select', value);
      await expect.poll(() => shown(page)).toBe(overlay);
      await expect(page.locator('#d_MapControlFilter select')).toHaveValue(value);
      await expect(page.locator(`#${family}`)).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    }
    // From the ground family to smoke through the transparency button: only that button is lit.
    await page.click('#d_TransparencyToggle');
    await page.selectOption('#d_MapControlFilter select', 'smoke');
    await expect.poll(() => shown(page)).toBe('smoke');
    await expect(page.locator('#d_GroundToggle')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect((await page.locator('#d_MapControlLegend').textContent()) ?? '').toBe(await legendText(page, 'd_SmokeLegend'));
  });

  test('the scrub bar, the step buttons and play move the overlay; a step ends playback', async ({ page }) => {
    await openBareMap(page);
    await page.click('#d_SeeingToggle');
    // The label still reads the removed overlay's step until the seeing overlay has drawn its own.
    await expect.poll(() => shown(page)).toBe('seeing');
    await fullMapIdle(page);
    const first = await timeLabel(page);
    // This is the slider's position, counted from the overlay's first step, not the overlay's
    // CurrentIndex.
    const step = () => page.evaluate(() => Number((document.getElementById('d_MapRangeInput') as HTMLInputElement).value));
    const start = await step();
    await page.click('#d_MapControlScrubRight');
    // The slider is read once because it must move with the click itself; the label is polled
    // because it changes only later.
    expect(await step()).toBe(start + 1);
    const label = () => page.locator('#d_MapControlTime').innerText();
    await expect.poll(label).not.toBe(first);
    await page.click('#d_MapControlScrubLeft');
    expect(await step()).toBe(start);
    await expect.poll(label).toBe(first);

    await page.locator('#d_MapRangeInput').fill('10');
    // Slider position 10 maps to TimeStart + 10 × TimeStep: with a start of 3 and a step of 3,
    // index 33.
    await expect.poll(() => page.evaluate(() => window.m_AdvancedOverlayUI?.GetCurrentOverlay()?.CurrentIndex)).toBe(
      await page.evaluate(() => window.CMCSEEING.TimeStart + 10 * window.CMCSEEING.TimeStep),
    );
    await fullMapIdle(page);

    await page.click('#d_MapControlPlayPause');
    await expect(page.locator('#d_MapPlayPauseButton')).toHaveAttribute('src', /pause_dark\.svg$/);
    // Starting from 10, a value above 11 takes at least two advances, so a single step does not
    // pass for playback.
    await expect.poll(step, { timeout: 15_000 }).toBeGreaterThan(11);
    await page.click('#d_MapControlScrubRight');
    await expect(page.locator('#d_MapPlayPauseButton')).toHaveAttribute('src', /play_dark\.svg$/);
    // Read only after the play icon is back; the same value once the map is idle shows that no
    // pending advance moved the slider afterwards.
    const stopped = await step();
    await fullMapIdle(page);
    expect(await step()).toBe(stopped);
  });

  test('the base maps switch and drop the overlay; the address keeps the centre', async ({ page }) => {
    await openBareMap(page);
    const styleOf = () => page.evaluate(() => ({ name: window.map!.getStyle().name, maxZoom: window.map!.getMaxZoom() }));
    for (const [button, name, maxZoom] of [
      ['d_TerrainButton', 'outdoors-v11', 22],
      ['d_SatelliteButton', 'satellite-streets-v10', 22],
      ['d_DarkButton', 'Mirto Matter', 10.9],
    ] as const) {
      await page.click('#d_CloudToggle');
      await expect.poll(() => shown(page)).toBe('cloud');
      await timeLabel(page);
      await fullMapIdle(page);
      await page.screenshot({ path: screenshotPath(`base-${name}-cloud`) });
      await page.click(`#${button}`);
      // Name and zoom limit are compared as a pair, so the poll ends only when both belong to the
      // new base map.
      await expect.poll(styleOf).toEqual({ name, maxZoom });
      await fullMapIdle(page);
      // Read once after the map has settled, so an overlay put back during the style change would
      // be noticed.
      expect(await shown(page)).toBe(null);
      await expect(page.locator('#d_CloudToggle')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: screenshotPath(`base-${name}`) });
      // The pattern checks the address's form and accepts any coordinates.
      expect(new URL(page.url()).search).toMatch(ADDRESS);
    }
  });

  test('a lost graphics context replaces the map, which opens on the mini map overlay', async ({ page, pageErrors }) => {
    pageErrors.expect(/^WebGL context lost: LargeMap$/);
    await openBareMap(page);
    await page.evaluate(() => {
      // The old map is kept on the page's window because its identity can be compared only inside
      // the page.
      (window as unknown as { oldMap: unknown }).oldMap = window.map;
      window.map!.getCanvas().getContext('webgl2')!.getExtension('WEBGL_lose_context')!.loseContext();
    });
    // Window.map may be undefined between the two maps; that gap must not count as the
    // replacement.
    await page.waitForFunction(() => window.map !== undefined && window.map !== (window as unknown as { oldMap: unknown }).oldMap);
    await fullMapIdle(page);
    // The overlay had been switched off before the loss, so cloud here comes from the new map's
    // opening, not from the old map's state.
    await expect.poll(() => shown(page)).toBe('cloud');
    // One canvas means that the old map's canvas has left the container.
    expect(await page.locator('#d_GoogMap canvas').count()).toBe(1);
  });
});

