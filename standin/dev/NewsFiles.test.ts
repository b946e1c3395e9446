import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { DEV_HEADERS } from './loopback';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});
afterAll(() => s.app.close());

const dev = (method: 'POST' | 'DELETE', url: string, body?: unknown) =>
  s.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });
const read = (path: string, headers: Record<string, string> = {}) => s.app.inject({ url: `/cdn/${path}?nocache=1`, headers });

describe('the news files of the blob store root', () => {
  test('start empty: no announcement, a feed without entries', async () => {
    const announcement = await read('trackers/announcement.txt');
    expect([announcement.statusCode, announcement.body, announcement.headers['cache-control']]).toEqual([200, '', 'no-cache']);
    expect(JSON.parse((await read('trackers/InAppNotificationCreator.txt')).body)).toEqual({ ClearAll: false, Notifications: [] });
  });

  test("a test's text reaches only the requests of its user, until it is removed", async () => {
    const { id } = (await dev('POST', '/news', { file: 'announcement', text: '<b>Clear skies</b>', match: 'amy@skarvelo.test' })).json<{ id: number }>();
    expect((await read('trackers/announcement.txt', { email: 'amy@skarvelo.test' })).body).toBe('<b>Clear skies</b>');
    // This request holds nothing of Amy's address, so no entry applies and textFor falls back to
    // the announcement's default, the empty text.
    expect((await read('trackers/announcement.txt', { email: 'bo@skarvelo.test' })).body).toBe('');
    expect((await dev('DELETE', `/news/${id}`)).statusCode).toBe(204);
    expect((await read('trackers/announcement.txt', { email: 'amy@skarvelo.test' })).body).toBe('');
    // The id is already gone, so the list does not shrink and the route answers 404 instead of a
    // second 204.
    expect((await dev('DELETE', `/news/${id}`)).statusCode).toBe(404);
  });

  // Each row breaks one rule of NewsSchema: an unknown file, a text that is no string, an extra
  // property, an empty match. The answer must name the offending field.
  test.each([
    [{ file: 'other', text: '' }, 'body/file'],
    [{ file: 'feed', text: { lines: 1 } }, 'body/text'],
    [{ file: 'feed', text: '', other: 1 }, 'other'],
    [{ file: 'feed', text: '', match: '' }, 'body/match'],
  ])('refuses %j', async (body, message) => {
    const answer = await dev('POST', '/news', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
  });
});
