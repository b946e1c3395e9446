/*
 * Opens the base-map styles in a real map and checks what reaches the screen. `openMap` loads a
 * view, `drawn` asks the map which layers and place names it has rendered, and `share` measures
 * how much of a screenshot has a given colour. Requests and answers are recorded along the way to
 * show where tiles and glyphs came from and that none failed. The last two tests turn to forecast
 * tiles: one lays them over the map, the other asks the blob store for them directly.
 */
import { PNG } from 'pngjs';
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { BACKEND } from './fixtures/environment';
import { openMap, waitForIdleMap, type MapView } from './fixtures/mapHarness';

interface Drawn {
  layers: string[];
  names: string[];
  errors: string[];
}

/** The style layers with something drawn on screen, the place names among it, and the map's errors. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const w = window as unknown as { map: { queryRenderedFeatures(): { layer: { id: string }; properties: Record<string, unknown> }[] }; mapErrors: string[] };
    const features = w.map.queryRenderedFeatures();
    // A layer comes back once for each feature drawn, so the set reduces the list to distinct ids.
    // Names are taken only from layers whose id starts with `place_`.
    return {
      layers: [...new Set(features.map((f) => f.layer.id))],
      names: features.filter((f) => f.layer.id.startsWith('place_')).map((f) => String(f.properties.name)),
      errors: w.mapErrors,
    };
  });
}

/** Share of the screenshot's pixels within a few steps of a colour. */
function share(picture: PNG, [r, g, b]: [number, number, number]): number {
  // The picture has four bytes a pixel, and the fourth, opacity, is ignored. The three colour
  // differences are added up: against 40, 40, 40 the pixel 42, 42, 42 differs by 6 and counts,
  // while 43, 42, 42 differs by 7 and does not.
  let hits = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (Math.abs(picture.data[i]! - r) + Math.abs(picture.data[i + 1]! - g) + Math.abs(picture.data[i + 2]! - b) <= 6) hits++;
  }
  return hits / (picture.width * picture.height);
}

const views: Array<[string, MapView, { width: number; height: number }, string[]]> = [
  ['the full map on its dark style', { style: 'mirto_matter2.json?v=12', center: [-84, 44], zoom: 5 }, { width: 1200, height: 800 }, ['Toronto', 'Chicago', 'Detroit']],
  ['the mini map on its sparse style', { style: 'dark_sparse.json?v=12', center: [-79.4, 43.7], zoom: 5 }, { width: 480, height: 300 }, ['Toronto']],
  ['the older copy under MapAssets', { style: 'MapAssets/mirto_matter', center: [-100, 50], zoom: 3.5 }, { width: 1200, height: 800 }, ['Canada', 'United States']],
];

test.describe('base-map styles', () => {
  for (const [what, view, size, names] of views) {
    test(`${what} draws coastlines, state and province lines and city names from the blob store root`, async ({ page }) => {
      // Failed loads are told by their address below; the console names no address.
      const consoleErrors: string[] = [];
      // The listeners are set before the map opens, or its first requests and errors would go
      // unrecorded.
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) consoleErrors.push(message.text());
      });
      const fetched: string[] = [];
      const failed: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      page.on('response', (answer) => {
        // The browser's own guess at a favicon for a bare document is no request of the map.
        if (answer.status() >= 400 && !answer.url().endsWith('/favicon.ico')) failed.push(`${answer.status()} ${answer.url()}`);
      });
      await page.setViewportSize(size);
      await openMap(page, view);

      const result = await drawn(page);
      expect(result.errors).toEqual([]);
      expect(failed).toEqual([]);
      expect(consoleErrors).toEqual([]);
      expect(result.layers).toEqual(expect.arrayContaining(['water', 'WaterOutline', 'boundary_state', 'boundary_country']));
      expect(result.names).toEqual(expect.arrayContaining(names));
      // Tiles and glyphs come from the stand-in's blob store root, which the web server wrote into the style.
      expect(fetched.some((url) => url.startsWith(`${BACKEND}/cdn/navector/`) && url.endsWith('.pbf') && /\/\d+\/\d+\/\d+\.pbf$/.test(url))).toBe(true);
      expect(fetched.some((url) => url.startsWith(`${BACKEND}/cdn/navector/Noto%20Sans%20Regular/`))).toBe(true);

      // Each run of other characters becomes one hyphen, so `mirto_matter2.json?v=12` is saved
      // under `mirto-matter2-json-v-12`.
      const shot = await page.screenshot({ path: screenshotPath(view.style.replace(/[^a-z0-9]+/gi, '-')) });
      const picture = PNG.sync.read(shot);
      // Both colours must cover a real area, which catches a map that reports its layers but
      // paints nothing. At 1200 by 800, 0.15 is 144,000 pixels and 0.02 is 19,200.
      expect(share(picture, [40, 40, 40])).toBeGreaterThan(0.15);
      expect(share(picture, [20, 22, 27])).toBeGreaterThan(0.02);
    });
  }

  test('an overlay of the current GFS run draws over the base map, under the state lines', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await openMap(page, { style: 'mirto_matter2.json?v=12', center: [-95, 42], zoom: 4 });
    const run = await page.evaluate(async (backend) => (await fetch(`${backend}/cdn/trackers/GFSMainlineTiles.txt?Tkn=0.5`)).text(), BACKEND);
    expect(run).toMatch(/^\d{10}$/);
    // Filled from here on: the filter needs the run's ten digits, and the listener must be in
    // place before the layer asks for its first tile.
    const statuses: number[] = [];
    page.on('response', (answer) => {
      if (answer.url().includes(`/gfstiles${run}/`)) statuses.push(answer.status());
    });
    await page.evaluate(({ backend, run }) => {
      const map = (window as unknown as { map: { addLayer(layer: unknown, before?: string): void } }).map;
      // The map fills in `{x}`, `{y}` and `{z}` itself. With both zoom limits at 4, it asks for
      // tiles of that zoom alone.
      const tiles = [`${backend}/cdn/gfstiles${run}/cloudcover_{x}_{y}_{z}_3.png`];
      map.addLayer({ id: '3', type: 'raster', source: { type: 'raster', tiles, tileSize: 256, minzoom: 4, maxzoom: 4 }, paint: { 'raster-opacity': 0.8 } }, 'boundary_state');
    }, { backend: BACKEND, run });
    await waitForIdleMap(page);
    expect(statuses.length).toBeGreaterThan(0);
    expect(new Set(statuses)).toEqual(new Set([200]));
    const order = await page.evaluate(() => (window as unknown as { map: { getStyle(): { layers: { id: string }[] } } }).map.getStyle().layers.map((l) => l.id));
    // Layers are painted in list order, so standing just before the state lines puts the overlay
    // beneath them and above everything earlier.
    expect(order.indexOf('3')).toBe(order.indexOf('boundary_state') - 1);
    await page.screenshot({ path: screenshotPath('with-cloud') });
  });

  test('the blob store has no tile beyond the last step of a product', async ({ request }) => {
    const run = await (await request.get(`${BACKEND}/cdn/trackers/GFSMainlineTiles.txt`)).text();
    // The same tile is asked for twice and only the last number, the step, differs: 96 exists and
    // 102 does not, so the 404 is due to the step.
    expect((await request.get(`${BACKEND}/cdn/gfstiles${run}/jetstream_3_5_4_96.png`)).status()).toBe(200);
    expect((await request.get(`${BACKEND}/cdn/gfstiles${run}/jetstream_3_5_4_102.png`)).status()).toBe(404);
  });
});
