import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
  s.context.clock.setNow(new Date(Date.UTC(2024, 4, 12, 16, 20)));
});
afterAll(() => s.app.close());

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers });

describe('map products on the blob store root', () => {
  test('the GFS tile run follows the stand-in clock as ten digits', async () => {
    const first = await get('/cdn/trackers/GFSMainlineTiles.txt');
    expect(first.statusCode).toBe(200);
    expect(first.body).toBe('2024051212');
    expect(first.headers['cache-control']).toBe('no-cache');
    // At 16:20 the 12 UTC run was the newest; at 22:05, a little over four hours after 18 UTC, the
    // 18 UTC run has replaced it.
    s.context.clock.setNow(new Date(Date.UTC(2024, 4, 12, 22, 5)));
    expect((await get('/cdn/trackers/GFSMainlineTiles.txt')).body).toBe('2024051218');
    s.context.clock.setNow(new Date(Date.UTC(2024, 4, 12, 16, 20)));
  });

  test('an overlay tile is a PNG the browser may keep, readable from the site', async () => {
    const answer = await get('/cdn/cmcgribtiles2024051212/cloud_v2TileKey_3_5_4_45.png', { origin: s.config.origins.site });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    expect(answer.headers['access-control-allow-origin']).toBe(s.config.origins.site);
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // A path passed on to the blob store would give 503, as the next test shows, so 404 means the
  // products' own handler claimed it. The third address names the 00 UTC run of 13 May, which is
  // still ahead of the clock.
  test.each([
    '/cdn/cmcgribtiles2024051212/cloud_v2TileKey_3_5_4_85.png',
    '/cdn/gfstiles2024051212/jetstream_3_5_4_102.png',
    '/cdn/cmcgribtiles2024051300/cloud_v2TileKey_3_5_4_3.png',
    '/cdn/navector/12/0/0.pbf',
    '/cdn/sattiles/1/tile_4_3_5.png',
  ])('answers %s with 404 without asking the blob store', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  test('leaves the other trackers to their own generators and the blob store', async () => {
    expect((await get('/cdn/trackers/F_FastForecast.txt')).body).toMatch(/^\d{10}$/);
    // No blob store runs in this test: a path nobody generates gets the stand-in's 503.
    expect((await get('/cdn/trackers/NoGeneratorMakesThis.txt')).statusCode).toBe(503);
  });

  test('reads a glyph range by its encoded font stack and the list of satellite frames', async () => {
    const glyphs = await get('/cdn/navector/Noto%20Sans%20Regular/0-255.pbf');
    expect(glyphs.statusCode).toBe(200);
    expect(glyphs.headers['content-type']).toBe('application/x-protobuf');
    // The query must not take part in the lookup, which compares the bare path with the list's
    // address.
    const frames = (await get('/cdn/sattiles/index.json?nocache=1715530800000')).json<{ IndexId: number }[]>();
    expect(frames.length).toBeGreaterThanOrEqual(40);
    // The id has to come from the list: id 1 in the 404 cases above has the same tile address form
    // but no frame.
    expect((await get(`/cdn/sattiles/${frames[0]!.IndexId}/tile_4_3_5.png`)).statusCode).toBe(200);
  });
});
