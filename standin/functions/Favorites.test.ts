import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { Favorites, FavoritesTest } from './Favorites';
import { DEV_HEADERS } from '../dev/loopback';

let s: TestStandIn;

const objects = [
  { Id: 'Moon', Direction: 1, Name: 'Moon', RA: null, Dec: null, Altitude: 12, Set: '2024-06-20T09:30:00.000Z', Rise: null, ShowOnTimeline: 1, Color: '#ffffff' },
  { Id: 's1687062553300', Direction: 0, Name: 'Andromeda Galaxy', RA: 0.71, Dec: 41.27, Altitude: null, Set: null, Rise: null, ShowOnTimeline: false, Color: '#8eee7a' },
];

async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

function sync(user: MySkarvUser | null, CObjects: unknown, name = 'Favorites') {
  const identity = user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
  return s.app.inject({
    method: 'POST',
    url: s.functionPath(name),
    headers: { ...s.clientHeaders, ...identity },
    payload: JSON.stringify({ RequestType: 'SyncCObject', CObjects }),
  });
}

beforeAll(async () => {
  s = await testStandIn({ functions: [Favorites, FavoritesTest] });
});

describe('SyncCObject', () => {
  test('keeps each user’s own list and answers a new whole-number version on both hosts', async () => {
    const vega = await demoUser();
    const deneb = await demoUser();
    const first = await sync(vega, objects);
    expect([first.statusCode, first.body]).toEqual([200, '1']);
    expect((await sync(vega, objects.slice(1), 'FavoritesTest')).body).toBe('2');
    expect((await sync(deneb, [])).body).toBe('1');
    expect(s.context.store.celestialObjects.find(vega.UID)).toEqual({
      token: 2,
      objects: [{ Id: 's1687062553300', Name: 'Andromeda Galaxy', RA: 0.71, Dec: 41.27, ShowOnTimeline: false, Color: '#8eee7a' }],
    });
    expect(s.context.store.celestialObjects.find(deneb.UID)).toEqual({ token: 1, objects: [] });
    expect(s.context.store.users.find(vega.UID)?.celestialSyncToken).toBe(2);
  });

  test('answers "Unauthorized" to a caller who is not signed in', async () => {
    const answer = await sync(null, objects);
    expect([answer.statusCode, answer.json()]).toEqual([200, 'Unauthorized']);
  });

  test.each([
    ['no list', { a: 1 }],
    ['an entry that is no object', [null]],
    ['an object without an id', [{ ...objects[0], Id: '' }]],
    ['a right ascension that is no number', [{ ...objects[1], RA: '0.71' }]],
    ['a show value out of range', [{ ...objects[1], ShowOnTimeline: 3 }]],
    ['too many objects', Array.from({ length: 1001 }, () => objects[1])],
  ])('refuses an upload with %s and keeps the list and its version', async (_what, CObjects) => {
    const user = await demoUser();
    await sync(user, objects);
    const answer = await sync(user, CObjects);
    expect(answer.statusCode).toBe(400);
    expect(s.context.store.celestialObjects.find(user.UID)).toMatchObject({ token: 1, objects: [{ Id: 'Moon' }, { Id: 's1687062553300' }] });
  });
});
