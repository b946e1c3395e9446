/*
 * Requests the signature picture by its URL and checks its type, size and drawing, the refusal of
 * bad values and the need for the function key.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});

/**
 * `functionPath` already carries a query with the key, hence the "&". No client headers are sent.
 */
const picture = (query: string) => s.app.inject({ method: 'GET', url: `${s.functionPath('Signature')}&${query}` });

describe('Signature', () => {
  test('draws the next day of cloud for a place as a 368 × 100 picture, with no client constant sent', async () => {
    const answer = await picture('UID=17&Latitude=43.65&Longitude=-79.38');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(answer.rawPayload);
    expect([png.width, png.height]).toEqual([368, 100]);
    // The strip's first box is not the background's grey.
    const at = (50 * 368 + 12) * 4;
    // Row 50, column 12 lies in the first box, which covers columns 8 to 20 and rows 30 to 69.
    // Cloud colours have a blue of at least 160, so they cannot equal the grey 41.
    expect([png.data[at], png.data[at + 1], png.data[at + 2]]).not.toEqual([41, 41, 41]);
  });

  test.each(['UID=1&Latitude=null&Longitude=-79', 'UID=1;drop&Latitude=43&Longitude=-79'])('refuses a value that is no number: %s', async (query) => {
    expect((await picture(query)).statusCode).toBe(400);
  });

  test('still wants the function key', async () => {
    // Cutting the path at "?" drops the key and leaves valid values, so only the key can cause the
    // 401.
    const answer = await s.app.inject({ method: 'GET', url: `${s.functionPath('Signature').split('?')[0]}?UID=1&Latitude=43&Longitude=-79` });
    expect(answer.statusCode).toBe(401);
  });
});
