/*
 * Tests the server that plays the outside services (fonts, place search, pictures, telemetry, map
 * styles) by injecting requests into one instance shared by the whole file. Each address is built
 * from the configured host of a service role, so the tests follow the configuration rather than
 * fixed paths. The request log is emptied before each test, which lets a test read back just what
 * it sent; faults and other state set by a test have to be undone by that test.
 */
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { ServerConfig } from '../../server/config';
import { testConfig } from '../../server/testConfig';
import type { LoggedRequest } from '../dev/RequestLog';
import { FONT_FACES } from './fonts';
import { createOutsideServer, type OutsideServer } from './OutsideServer';
import { DEV_HEADERS } from '../dev/loopback';

const config: ServerConfig = testConfig();
let outside: OutsideServer;
/**
 * The server is read when the call runs, not when the function is defined, because it exists only
 * after the setup below. Rows of the test tables are built earlier still and may use the
 * configuration but not the server.
 */
const get = (url: string, headers: Record<string, string> = {}) => outside.app.inject({ url, headers });
/**
 * Only the path of the host's URL is kept, since an injected request has no host to connect to.
 * The trailing slash is cut so that a bare "/" plus "/css" gives "/css" and not "//css".
 */
const path = (role: keyof ServerConfig['hosts'], rest: string) => new URL(config.hosts[role]).pathname.replace(/\/$/, '') + rest;

beforeAll(async () => {
  outside = await createOutsideServer(config);
});

// Log tests compare the full list of entries, and the telemetry test takes the first one, so
// entries left by an earlier test would break both.
beforeEach(() => outside.log.clear());

describe('web-font service', () => {
  test.each([
    ['Roboto:400,100,300', 20, [100, 300, 400]],
    ['Lobster', 5, [400]],
  ])('answers family=%s with one rule per file, each with its character range', async (family, files, weights) => {
    const answer = await get(`${path('fontStyles', '/css')}?family=${family}`, { origin: config.origins.site });
    expect(answer.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe(config.origins.site);
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    // The pattern ends at the first closing brace, so each rule is one match. With no rule at all,
    // match gives null, and the empty list turns that into a plain length failure.
    const rules = answer.body.match(/@font-face \{[^}]+\}/g) ?? [];
    expect(rules).toHaveLength(files);
    for (const rule of rules) {
      expect(rule).toMatch(new RegExp(`src: url\\(${config.hosts.fontFiles}/s/(roboto/v18|lobster/v20)/[\\w-]+\\.woff2\\) format\\('woff2'\\)`));
      expect(rule).toMatch(/unicode-range: U\+[0-9A-F]{4}/);
    }
    // A set keeps the order of first appearance, so this also checks the order of the rules:
    // 400,100,300 in the query must come out as 100, 300, 400.
    expect([...new Set(rules.map((r) => Number(/font-weight: (\d+)/.exec(r)?.[1])))]).toEqual(weights);
  });

  test.each(FONT_FACES.map((f) => [`${f.folder}/${f.name}.woff2`]))('serves the font file %s', async (file) => {
    const answer = await get(path('fontFiles', `/s/${file}`));
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('font/woff2');
    // A WOFF2 file begins with these four bytes, so an error page sent under the font's content
    // type would fail here.
    expect(answer.rawPayload.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  // The fault is removed by the id that its creation returned. It has to go before the test ends,
  // because the later style sheet tests use the same server and would get 503.
  test('fails the style sheets while a test holds a fault on them, and only them', async () => {
    const added = await outside.app.inject({ method: 'POST', url: '/__standin/faults', headers: DEV_HEADERS, payload: { function: 'fontStyles', status: 503 } });
    expect(added.statusCode).toBe(200);
    expect((await get(`${path('fontStyles', '/css')}?family=Lobster`)).statusCode).toBe(503);
    expect((await get(path('fontFiles', `/s/${FONT_FACES[0]!.folder}/${FONT_FACES[0]!.name}.woff2`))).statusCode).toBe(200);
    expect((await outside.app.inject({ method: 'DELETE', url: `/__standin/faults/${added.json<{ id: number }>().id}`, headers: DEV_HEADERS })).statusCode).toBe(204);
    expect((await get(`${path('fontStyles', '/css')}?family=Lobster`)).statusCode).toBe(200);
    // The fault route checks the name it is given: the font service's role is accepted above,
    // while this function name is refused with 400.
    expect(
      (await outside.app.inject({ method: 'POST', url: '/__standin/faults', headers: DEV_HEADERS, payload: { function: 'GetForecastData_Direct_V2', status: 503 } })).statusCode,
    ).toBe(400);
  });

  test('refuses a family it does not have and a file it does not know', async () => {
    expect((await get(`${path('fontStyles', '/css')}?family=Comic+Sans`)).statusCode).toBe(400);
    expect((await get(path('fontFiles', '/s/roboto/v18/unknown.woff2'))).statusCode).toBe(404);
  });
});

describe('place search', () => {
  // The test's own values are spread last, so they can replace a default such as the key or the
  // countries. URLSearchParams encodes accents, "&" and "#", which would otherwise break up the
  // query.
  const search = (query: Record<string, string>) =>
    get(`${path('geocoder', '/search/fuzzy/json')}?${new URLSearchParams({ 'subscription-key': config.addressSearchKey, 'api-version': '1.0', countrySet: 'USA,CA', ...query })}`);

  // Only the fields that the tests read; a place of interest carries a name in poi, a town does
  // not.
  type Results = { results: Array<{ type: string; address: { freeformAddress: string }; poi?: { name: string }; position: { lat: number; lon: number } }> };
  const addresses = async (query: Record<string, string>) => (await search(query)).json<Results>().results.map((r) => r.address.freeformAddress);

  test('answers real towns and observing sites in the shape the map search reads; among equals the nearer first', async () => {
    const answer = await search({ query: 'Springfield', lat: '37', lon: '-93' });
    const { results } = answer.json<Results>();
    // The centre 37, -93 lies beside the Missouri town, so it leads, and the Illinois and
    // Massachusetts towns follow at growing distance.
    expect(results.slice(0, 3).map((r) => r.address.freeformAddress)).toEqual(['Springfield, MO', 'Springfield, IL', 'Springfield, MA']);
    // closeTo with one digit accepts a difference below 0.05 degrees, so small changes of the
    // place data do not fail the test.
    expect(results[0]).toMatchObject({ type: 'Geography', position: { lat: expect.closeTo(37.2, 1), lon: expect.closeTo(-93.3, 1) } });
    // From the Pacific coast the Oregon town outranks the larger ones far away.
    expect((await addresses({ query: 'Springfield', lat: '44.05', lon: '-123.02' }))[0]).toBe('Springfield, OR');
    const poi = (await search({ query: 'observatory flagstaff' })).json<Results>().results;
    // The list must hold exactly this one entry: both words have to count, or other observatories
    // and Flagstaff itself would appear too.
    expect(poi).toEqual([expect.objectContaining({ type: 'POI', poi: expect.objectContaining({ name: 'Lowell Observatory' }) })]);
  });

  // Each row checks the first result only, so weaker matches may follow it. No row gives a centre,
  // so distance plays no part in these rankings.
  test.each([
    ['a whole name', 'Tucson', 'Tucson, AZ'],
    ['a name without its accent', 'Montreal', 'Montréal, QC'],
    ['a name with its accent', 'Montréal', 'Montréal, QC'],
    ['the start of a name with a period', 'Sault Ste', 'Sault Ste. Marie, ON'],
    ['the start of a word', 'Saska', 'Saskatoon, SK'],
    ['two letters swapped', 'Tuscon', 'Tucson, AZ'],
    ['a letter missing', 'Albuquerqe', 'Albuquerque, NM'],
    ['a province by its name', 'Kingston Ontario', 'Kingston, ON'],
    ['upper case', 'WINNIPEG', 'Winnipeg, MB'],
  ])('finds %s: "%s" → %s first', async (_case, query, first) => {
    expect((await addresses({ query }))[0]).toBe(first);
  });

  test('the larger town of a name ranks first without a centre; towns sharing an address are listed together', async () => {
    expect((await addresses({ query: 'Sault Ste' })).slice(0, 2)).toEqual(['Sault Ste. Marie, ON', 'Sault Ste. Marie, MI']);
    const burbank = await addresses({ query: 'Burbank' });
    const first = burbank.indexOf('Burbank, CA');
    // The same address must stand twice in a row, so equal addresses are not merged into one. If
    // it were missing, indexOf would give -1 and entry 0 would be compared, which then cannot
    // match either.
    expect(burbank[first + 1]).toBe('Burbank, CA');
  });

  test('keeps to the countries asked for and finds a name whole with "&" in the query', async () => {
    // For Toronto just the Ontario town is ruled out and other hits may remain, while Saskatoon
    // has to give an empty list.
    expect(await addresses({ query: 'Toronto', countrySet: 'USA' })).not.toContain('Toronto, ON');
    expect(await addresses({ query: 'Saskatoon', countrySet: 'USA' })).toEqual([]);
    // The service repeats the query it read in its summary, which shows that nothing after "&" or
    // "#" was lost on the way.
    expect((await search({ query: 'Cherry & Springs #2' })).json<{ summary: { query: string } }>().summary.query).toBe('Cherry & Springs #2');
    expect(await addresses({ query: 'Paris', countrySet: 'CA' })).toEqual(expect.arrayContaining(['Paris, ON']));
    expect(await addresses({ query: 'xq' })).toEqual([]);
  });

  test('refuses a wrong key and a missing query', async () => {
    expect((await search({ query: 'Denver', 'subscription-key': 'wrong' })).statusCode).toBe(401);
    // The default key is still sent here, so the 400 comes from the missing query and not from the
    // key.
    expect((await search({})).statusCode).toBe(400);
  });
});

describe('pictures', () => {
  // Decoding the whole picture also proves that it is a valid PNG, as the decoder throws on broken
  // data.
  const size = (body: Buffer) => {
    const png = PNG.sync.read(body);
    return [png.width, png.height];
  };

  // The rows cover both ways of giving a size: 200x200 with scale=2 gives 400 by 400, and
  // 700x300@2x gives 1400 by 600. Without a size the map is 600 by 300, and each side is capped at
  // 2048.
  test.each([
    ['/api/staticmap?center=41,-105&zoom=12&scale=2&size=200x200&format=png', [400, 400]],
    ['/styles/v1/skarvelo/streets/static/-105,41,13,0/700x300@2x?access_token=x', [1400, 600]],
    ['/anything', [600, 300]],
    ['/api/staticmap?size=90000x90000', [2048, 2048]],
  ])('draws a static map for %s', async (rest, expected) => {
    const answer = await get(path('staticMap', rest));
    expect(answer.headers['content-type']).toBe('image/png');
    expect(size(answer.rawPayload)).toEqual(expected);
  });

  test('draws the same avatar for the same hash at the asked size', async () => {
    const url = path('avatars', '/avatar/0bc83cb571cd1c50ba6f3e8a78ef1346?d=identicon&s=150');
    const first = await get(url);
    expect(size(first.rawPayload)).toEqual([150, 150]);
    // The bytes are compared, not just the size, so the drawing may depend on nothing but the
    // request.
    expect((await get(url)).rawPayload.equals(first.rawPayload)).toBe(true);
    expect((await get(path('avatars', '/avatar/ffff?s=40'))).rawPayload.equals(first.rawPayload)).toBe(false);
  });

  // 2048 is cut to the limit of 512, while 0 counts as no size and gives the same 80 as a request
  // without s.
  test.each([
    ['s=2048', [512, 512]],
    ['s=0', [80, 80]],
    ['d=identicon', [80, 80]],
  ])('draws an avatar asked with %s at %j', async (query, expected) => {
    expect(size((await get(path('avatars', `/avatar/abc?${query}`))).rawPayload)).toEqual(expected);
  });

  test.each([
    ['an avatar size that is not a number', () => path('avatars', '/avatar/abc?s=big'), 'querystring/s must be integer'],
    ['a font sheet without its family', () => path('fontStyles', '/css'), 'querystring/family is missing'],
  ])('answers %s with 400 naming the field', async (_what, url, message) => {
    const answer = await get(url());
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
  });
});

describe('telemetry ingestion', () => {
  const envelope = (name: string, iKey = config.telemetryKey) => ({ name, time: '2025-03-10T03:30:00.000Z', iKey, data: { baseType: 'EventData', baseData: { name } } });
  // The given headers come last, so a row can replace the JSON content type, as the line stream
  // and the beacon do.
  const send = (version: string, body: string | Buffer, headers: Record<string, string> = {}) =>
    outside.app.inject({ method: 'POST', url: path('telemetry', `/${version}/track`), payload: body, headers: { 'content-type': 'application/json', ...headers } });

  // The same items arrive in each form that the endpoint reads. A browser's beacon sends a string
  // as text/plain, so its body has to be parsed as JSON despite that type.
  test.each([
    ['one envelope', 'v2', JSON.stringify(envelope('a')), {}],
    ['an array', 'v2', JSON.stringify([envelope('a'), envelope('b')]), {}],
    ['one envelope a line', 'v2.1', `${JSON.stringify(envelope('a'))}\n${JSON.stringify(envelope('b'))}\n`, { 'content-type': 'application/x-json-stream' }],
    ['gzip', 'v2', gzipSync(JSON.stringify([envelope('a'), envelope('b')])), { 'content-encoding': 'gzip' }],
    ['a beacon', 'v2', JSON.stringify([envelope('a')]), { 'content-type': 'text/plain;charset=UTF-8' }],
  ])('accepts %s and keeps the items in the log', async (_what, version, body, headers) => {
    const answer = await send(version, body, headers);
    // A string that is no array counts its lines, with the final line break trimmed: one envelope
    // gives 1, the stream gives 2. The gzip body cannot be parsed here, so a two-item array takes
    // its place for the count.
    const count = typeof body === 'string' && !body.startsWith('[') ? body.trim().split('\n').length : JSON.parse(typeof body === 'string' ? body : '[1,2]').length;
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ itemsReceived: count, itemsAccepted: count, errors: [] });
    const [entry] = (await get('/__standin/requests?role=telemetry', DEV_HEADERS)).json<LoggedRequest[]>();
    expect(entry!.items).toHaveLength(count);
    expect(entry!.items![0]).toMatchObject({ name: 'a' });
  });

  test('refuses items of another instrumentation key and a body that is no JSON', async () => {
    // One bad item does not sink the rest: the answer is 206, and the error names the refused
    // envelope by its position counted from 0.
    const partial = await send('v2', JSON.stringify([envelope('a'), envelope('b', 'other')]));
    expect(partial.statusCode).toBe(206);
    expect(partial.json()).toMatchObject({ itemsReceived: 2, itemsAccepted: 1, errors: [{ index: 1, statusCode: 400 }] });
    expect((await send('v2', 'not json')).statusCode).toBe(400);
    // The first two bytes mark the body as gzip but no valid data follows, so unpacking fails and
    // must end as 400, not as a server error.
    expect((await send('v2', Buffer.from([0x1f, 0x8b, 1, 2]), { 'content-encoding': 'gzip' })).statusCode).toBe(400);
  });
});

describe('CORS of the outside services', () => {
  const fonts = () => `${path('fontStyles', '/css')}?family=Lobster`;
  // The third row uses the origin that the font test above sees allowed: the allowance belongs to
  // the services and does not extend to the dev routes.
  test.each<[string, () => string, () => string]>([
    ['another site', () => 'http://evil.example', fonts],
    ['another site, on the dev log', () => 'http://evil.example', () => '/__standin/requests'],
    ["the site's origin, on the dev log", () => config.origins.site, () => '/__standin/requests'],
  ])('gives %s no allowance', async (_what, origin, url) => {
    const answer = await get(url(), { origin: origin(), ...DEV_HEADERS });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('request log of the outside services', () => {
  test('lists every request with its headers, and empties on DELETE', async () => {
    await get(`${path('fontStyles', '/css')}?family=Lobster`, { timestampa: 'ABCDEFGH' });
    await get('/nothing');
    const log = (await get('/__standin/requests', DEV_HEADERS)).json<LoggedRequest[]>();
    // The exact list shows two rules: a request that fits no service is still logged, with a null
    // role, and reading the log adds no entry of its own.
    expect(log.map((r) => [r.role, r.path, r.status])).toEqual([
      ['fontStyles', path('fontStyles', '/css'), 200],
      [null, '/nothing', 404],
    ]);
    expect(log[0]!.query).toEqual({ family: 'Lobster' });
    expect(log[0]!.headers.timestampa).toBe('ABCDEFGH');
    await outside.app.inject({ method: 'DELETE', url: '/__standin/requests', headers: DEV_HEADERS });
    expect((await get('/__standin/requests', DEV_HEADERS)).json()).toEqual([]);
  });

  test('has no log route outside local mode or for another machine', async () => {
    // Local mode is fixed when a server is created, so this case needs a second one. The dev
    // headers are sent in both cases, so they are not what causes the 404.
    const production = await createOutsideServer({ ...config, isLocal: false });
    expect((await production.app.inject({ url: '/__standin/requests', headers: DEV_HEADERS })).statusCode).toBe(404);
    expect((await outside.app.inject({ url: '/__standin/requests', headers: DEV_HEADERS, remoteAddress: '192.0.2.7' })).statusCode).toBe(404);
  });
});

describe("map vendor's hosted styles", () => {
  // The token is encoded because it may hold characters with a meaning of their own in a query.
  const style = (name: string, token = config.mapAccessToken) => get(`${path('mapStyles', `/${name}`)}?access_token=${encodeURIComponent(token)}`);

  test.each([
    ['outdoors-v11', 'admin-1-boundary-bg'],
    ['satellite-streets-v10', 'admin-3-4-boundaries-bg'],
  ])('answers %s with the boundary layer %s and tiles under the blob store root', async (name, boundary) => {
    const answer = await style(name);
    expect(answer.statusCode).toBe(200);
    const document = answer.json<{ name: string; layers: Array<{ id: string }>; sources: Record<string, { tiles: string[] }>; glyphs: string }>();
    expect(document.name).toBe(name);
    expect(document.layers.map((layer) => layer.id)).toContain(boundary);
    expect(document.layers.map((layer) => layer.id)).not.toContain('boundary_state');
    // Tiles and glyphs must both come from the blob store root, or the map would ask another host
    // for them.
    for (const source of Object.values(document.sources)) for (const tile of source.tiles) expect(tile.startsWith(config.hosts.cdnRoot)).toBe(true);
    expect(document.glyphs.startsWith(config.hosts.cdnRoot)).toBe(true);
  });

  test('refuses a wrong token and a style it does not have', async () => {
    expect((await style('outdoors-v11', 'not-the-token')).statusCode).toBe(401);
    // A missing token is answered like a wrong one. The unknown style below is asked for with the
    // right token, so its 404 is about the name.
    expect((await get(path('mapStyles', '/outdoors-v11'))).statusCode).toBe(401);
    expect((await style('streets-v12')).statusCode).toBe(404);
  });
});
