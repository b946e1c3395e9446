/*
 * Asks MapProducts for files by path at a fixed clock time and checks what comes back, decoding
 * the PNG bodies to look at their pixels. A small hand-made geography stands in for the loaded
 * one, so the sea and the city lights are known. Paths that fail one of the conditions for a file
 * must give null rather than an error. Most tests build a fresh instance for each request; those
 * about the cache, or about one answer leading to the next, hold on to a single one.
 */
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import type { BaseMapData } from './BaseMapData';
import { GFS_TRACKER, MapProducts, SATELLITE_INDEX } from './MapProducts';
import { runTime } from './ModelRuns';
import type { SatelliteFrame } from './SatelliteFrames';
import { SKY_QUALITY_COLOURS } from './OverlayTiles';

/**
 * Months count from 0, so this is 12 May at 16:20 UTC. The 12 UTC run and the 15 UTC hourly run
 * have started by then, while an 18 UTC run is still 1 h 40 min ahead.
 */
const NOW = Date.UTC(2024, 4, 12, 16, 20);
const RUN = '2024051212';

/** A small geography: a square of sea south of the Great Lakes and one city. */
function fixture(): BaseMapData {
  const empty = { type: 'FeatureCollection' as const, features: [] };
  return {
    water: {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: { class: 'ocean' }, geometry: { type: 'Polygon', coordinates: [[[-100, 30], [-100, 40], [-80, 40], [-80, 30], [-100, 30]]] } }],
    },
    landuse: empty,
    waterway: empty,
    boundary: empty,
    places: [],
    waterNames: [],
    lights: [{ lon: -87.6, lat: 41.9, population: 2_700_000 }],
  };
}

/**
 * Each call starts with empty caches, so equal answers from two calls show that the drawing itself
 * is repeatable, not that a stored file was returned.
 */
const products = (): MapProducts => new MapProducts({ baseMapData: fixture });

function png(body: Buffer): PNG {
  return PNG.sync.read(body);
}

describe('overlay tiles', () => {
  // Model tiles end in x, y, zoom and step: 3_5_4_84 is column 3, row 5 at zoom 4, step 84. The
  // light pollution tile has no step and puts the zoom first.
  test.each([
    `cmcgribtiles${RUN}/CombinedCloud_3_5_4_3.png`,
    `cmcgribtiles${RUN}/cloud_v2TileKey_3_5_4_45.png`,
    `cmcgribtiles${RUN}/gfs_sflux_cloud_3_5_4_84.png`,
    `cmcgribtiles${RUN}/nam_cloud_3_5_4_10.png`,
    'hourgribtiles2024051215/nbm_cloud_3_5_4_36.png',
    `cmcgribtiles${RUN}/transparency_3_5_4_3.png`,
    `cmcgribtiles${RUN}/smoke_3_5_4_48.png`,
    `cmcgribtiles${RUN}/seeing_1_3_5_4_3.png`,
    `cmcgribtiles${RUN}/tmp_tgl_2_3_5_4_3.png`,
    `cmcgribtiles${RUN}/depr_tgl_2_3_5_4_3.png`,
    `cmcgribtiles${RUN}/wind_tgl_10_3_5_4_3.png`,
    `gfstiles${RUN}/cloudcover_3_5_4_240.png`,
    'lightpollutiontiles/tile_5_8_11.png',
    `gfstiles${RUN}/jetstream_3_5_4_96.png`,
    `cmcgribtiles${RUN}/surf_pres_3_5_4_3.png`,
  ])('%s is a 256-pixel PNG, the same at every request', (path) => {
    const first = products().answer(path, NOW);
    expect(first?.contentType).toBe('image/png');
    const picture = png(first!.body);
    expect([picture.width, picture.height]).toEqual([256, 256]);
    // The clock only decides whether a run has started; the picture depends on the run and step in
    // the path, so an hour later the bytes must be equal.
    expect(products().answer(path, NOW + 3_600_000)?.body.equals(first!.body)).toBe(true);
  });

  test('clouds move from one step to the next', () => {
    const p = products();
    const a = p.answer(`cmcgribtiles${RUN}/cloud_v2TileKey_3_5_4_10.png`, NOW)!.body;
    const b = p.answer(`cmcgribtiles${RUN}/cloud_v2TileKey_3_5_4_11.png`, NOW)!.body;
    expect(a.equals(b)).toBe(false);
  });

  test.each(['transparency', 'seeing_1'])('%s is opaque and shaded smoothly between the legend\'s cells, not drawn in its six colours', (product) => {
    const picture = png(products().answer(`cmcgribtiles${RUN}/${product}_3_5_4_20.png`, NOW)!.body);
    const colours = new Set<string>();
    // Four bytes make a pixel, with alpha last. The colour is joined into a string because a Set
    // would count equal arrays as different entries.
    for (let o = 0; o < picture.data.length; o += 4) {
      expect(picture.data[o + 3]).toBe(255);
      colours.add(Array.from(picture.data.subarray(o, o + 3)).join(','));
    }
    // Flat legend cells could give no more distinct colours than the legend has, so ten times that
    // number needs blending between them.
    expect(colours.size).toBeGreaterThan(10 * SKY_QUALITY_COLOURS.length);
  });

  // Cases sit just past a limit where there is one: step 85 follows the last step 84, and column
  // 16 is outside zoom 4, whose columns run from 0 to 15.
  test.each([
    ['beyond the last step', `cmcgribtiles${RUN}/cloud_v2TileKey_3_5_4_85.png`],
    ['beyond the last smoke step', `cmcgribtiles${RUN}/smoke_3_5_4_49.png`],
    ['beyond the last hourly step', 'hourgribtiles2024051215/nbm_cloud_3_5_4_37.png'],
    ['before the first step', `cmcgribtiles${RUN}/cloud_v2TileKey_3_5_4_2.png`],
    ['between the jet-stream steps', `gfstiles${RUN}/jetstream_3_5_4_9.png`],
    ['beyond the last jet-stream step', `gfstiles${RUN}/jetstream_3_5_4_102.png`],
    ['at a zoom the product lacks', `cmcgribtiles${RUN}/cloud_v2TileKey_3_5_5_3.png`],
    ['outside the tiling', `cmcgribtiles${RUN}/cloud_v2TileKey_16_5_4_3.png`],
    ['for a run not yet made', 'cmcgribtiles2024051218/cloud_v2TileKey_3_5_4_3.png'],
    ['for a run that is no hour', 'cmcgribtiles2024051299/cloud_v2TileKey_3_5_4_3.png'],
    ['for light pollution past zoom 6', 'lightpollutiontiles/tile_7_8_11.png'],
    ['for an unknown product', `cmcgribtiles${RUN}/hail_3_5_4_3.png`],
  ])('there is no tile %s', (_why, path) => {
    expect(products().answer(path, NOW)).toBeNull();
  });
});

describe('satellite frames', () => {
  test('the list names frames whose tiles exist, and frames older than a day have none', () => {
    const p = products();
    const list = p.answer(SATELLITE_INDEX, NOW)!;
    expect(list.contentType).toBe('application/json');
    expect(list.maxAge).toBe(0);
    const frames = JSON.parse(list.body.toString()) as SatelliteFrame[];
    const newest = frames[0]!.IndexId;
    const tile = p.answer(`sattiles/${newest}/tile_5_8_11.png`, NOW)!;
    expect(png(tile.body).width).toBe(256);
    expect(p.answer(`sattiles/${newest}/tile_7_8_11.png`, NOW)).toBeNull();
    // A frame number counts 5-minute slots, so 300 back is 1500 minutes, or 25 hours, just over
    // the day that frames are kept.
    expect(p.answer(`sattiles/${newest - 300}/tile_5_8_11.png`, NOW)).toBeNull();
    // The slot after the newest listed frame has no picture yet at this clock time.
    expect(p.answer(`sattiles/${newest + 1}/tile_5_8_11.png`, NOW)).toBeNull();
  });

  test('shows sea darker than land by day', () => {
    // A frame at 18:00 UTC, midday over the fixture: its tile 4/3/6 spans 112.5° to 90° W, 22° to 41° N.
    const slot = Date.UTC(2024, 4, 12, 18) / 300_000;
    // The clock is set two hours after the frame, which makes the frame old enough to exist and
    // young enough to be kept.
    const picture = png(products().answer(`sattiles/${slot}/tile_4_3_6.png`, Date.UTC(2024, 4, 12, 20))!.body);
    // The Web Mercator row of 35° N, midway up the fixture's sea. The world fraction is about
    // 0.396; times 16 tiles it is 6.338, and less the tile's row 6 it leaves 0.338 of 256 pixels,
    // so row 86.
    const y = Math.round(((0.5 - Math.log(Math.tan(Math.PI / 4 + (35 * Math.PI) / 360)) / (2 * Math.PI)) * 16 - 6) * 256);
    const darkest = (fromLon: number, toLon: number): number => {
      let least = Infinity;
      for (let lon = fromLon; lon <= toLon; lon += 0.25) {
        // The same step for longitude: 99° W is 3.6 tiles from the left edge, so 0.6 of the way
        // across tile 3, column 153. Four bytes per pixel give the offset.
        const o = (y * 256 + Math.floor(((lon + 180) / 360 * 16 - 3) * 256)) * 4;
        least = Math.min(least, picture.data[o]! + picture.data[o + 1]! + picture.data[o + 2]!);
      }
      return least;
    };
    // The darkest pixel of a stretch is a clear one: sea east of 100° W, land west of it.
    expect(darkest(-99, -91)).toBeLessThan(darkest(-112, -101));
  });
});

describe('run trackers', () => {
  test('the GFS tile run is ten digits, a published six-hourly run that moves with the clock', () => {
    const p = products();
    const run = p.answer(GFS_TRACKER, NOW)!;
    expect(run.contentType).toMatch(/^text\/plain/);
    const text = run.body.toString();
    expect(text).toMatch(/^\d{10}$/);
    expect(runTime(text)).toBeLessThanOrEqual(NOW);
    // The characters from index 8 on are the run's hour.
    expect(Number(text.slice(8)) % 6).toBe(0);
    const later = p.answer(GFS_TRACKER, NOW + 6 * 3_600_000)!.body.toString();
    expect(runTime(later)! - runTime(text)!).toBe(6 * 3_600_000);
    // The tracker's run has to be one the overlay tiles accept at the same clock time, or a map
    // that follows it would find nothing.
    expect(p.answer(`gfstiles${text}/cloudcover_3_5_4_3.png`, NOW)).not.toBeNull();
  });
});

describe('base-map files', () => {
  test.each(['navector/Noto Sans Regular/0-255.pbf', 'navector/Open Sans Regular/256-511.pbf'])('serves the glyph range %s', (path) => {
    expect(products().answer(path, NOW)?.contentType).toBe('application/x-protobuf');
  });

  // The first range breaks the rule that the end is the start plus 255. The escaped name is taken
  // literally, since paths arrive decoded. Zoom 11 has the form of a tile but no tile behind it,
  // and the last path fits neither pattern under navector/.
  test.each(['navector/Noto Sans Regular/0-256.pbf', 'navector/Noto%20Sans%20Regular/0-255.pbf', 'navector/4/3.pbf', 'navector/11/0/0.pbf', 'navector/../trackers/x.txt'])(
    'has nothing at %s',
    (path) => expect(products().answer(path, NOW)).toBeNull(),
  );

  test('keeps a made tile, so the second request costs nothing', () => {
    let loads = 0;
    const p = new MapProducts({ baseMapData: () => (loads++, fixture()) });
    const first = p.answer('navector/4/3/6.pbf', NOW);
    // Identity, not equality, is checked: only the stored object itself can pass. The count then
    // shows that the geography was loaded once.
    expect(p.answer('navector/4/3/6.pbf', NOW)).toBe(first);
    expect(loads).toBe(1);
  });
});
