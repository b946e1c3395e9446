import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { CODE_TRIES, fixedCodeSetting, REQUESTS_PER_ADDRESS } from '../users/SignIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { Favorites } from './Favorites';
import { SkarvUser } from './SkarvUser';
import { UserProfile } from './UserProfile';

let s: TestStandIn;
let serial = 0;

beforeAll(async () => {
  s = await testStandIn({ functions: [SkarvUser, Favorites, UserProfile] });
});

// Some tests move the shared clock forward, and without this reset the next ones would run in that
// later time.
beforeEach(() => s.context.clock.setOffsetMinutes(0));

/**
 * The address is unique by counter and time, and in lower case throughout. `lastCode` compares
 * exactly, so a capital letter here would keep it from finding mail sent to the normalised
 * address.
 */
const address = () => `observer${++serial}.${Date.now().toString(36)}@example.test`;

function identityOf(user: MySkarvUser | null): Record<string, string> {
  return user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
}

/**
 * `ip` becomes the request's remote address, which lets a test act as several callers. An `ip` of
 * undefined, as `askCode` passes on, falls back to 127.0.0.1.
 */
async function post(fn: string, body: Record<string, unknown>, user: MySkarvUser | null = null, ip = '127.0.0.1') {
  return s.app.inject({
    method: 'POST',
    url: s.functionPath(fn),
    headers: { ...s.clientHeaders, ...identityOf(user) },
    payload: JSON.stringify(body),
    remoteAddress: ip,
  });
}

/**
 * An address may have been mailed several codes, and the last in the list is taken. Without any
 * mail the result is undefined.
 */
const lastCode = (to: string) => s.context.outbox.list().filter((mail) => mail.to === to).at(-1)?.code;

async function askCode(email: string, ip?: string): Promise<string> {
  return (await post('SkarvUser', { RequestType: 'GetCode', Email: email }, null, ip)).json<{ AuthInfo: string }>().AuthInfo;
}

async function submit(email: string, code: string | undefined) {
  return (await post('SkarvUser', { RequestType: 'SubmitCode', Email: email, Code: code })).json<{ MySkarvUser: MySkarvUser | null }>();
}

/**
 * Calling this twice with one address gives two separate sign-ins of the same account.
 */
async function signedIn(email = address()): Promise<MySkarvUser> {
  expect(await askCode(email)).toBe('CodeSent');
  const user = (await submit(email, lastCode(email))).MySkarvUser;
  expect(user?.AuthInfo).toBe('Authenticated');
  return user!;
}

/**
 * With the default "-1" for both versions the lists are sent in full. A test that wants the
 * unchanged case passes the tokens of an earlier answer.
 */
async function sync(user: MySkarvUser, favoriteSyncToken = '-1', celestialSyncToken = '-1') {
  return post('SkarvUser', { RequestType: 'GetUserDetails', favoriteSyncToken, celestialSyncToken }, user);
}

describe('sign-in by mailed code', () => {
  test('mails a random six-digit code, signs in with it once and makes the account on first sign-in', async () => {
    const email = address();
    // The blanks and capitals are dropped on the way: the code is found under the plain address,
    // and the account later carries it.
    expect(await askCode(`  ${email.toUpperCase()} `)).toBe('CodeSent');
    const code = lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // Asking for a code makes no account; the row appears only when the code is handed in.
    expect(s.context.store.users.findByEmail(email)).toBeNull();
    const answer = await submit(email, code);
    expect(answer).toMatchObject({ MySkarvUser: { AuthInfo: 'Authenticated', Email: email, PublicName: null }, FavoriteList: [], CObjects: [] });
    expect(answer.MySkarvUser!.Token).toMatch(/^[\w-]{40,}$/);
    // The same code fails the second time, since a successful sign-in uses it up.
    expect((await submit(email, code)).MySkarvUser).toBeNull();
    expect((await sync(answer.MySkarvUser!)).json()).toMatchObject({ MySkarvUser: { UID: answer.MySkarvUser!.UID } });
  });

  test('keeps only a keyed hash of the waiting code', async () => {
    const email = address();
    await askCode(email);
    const stored = s.context.store.signInCodes.find(email)!;
    expect(stored.codeHash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.codeHash).not.toContain(lastCode(email));
  });

  test('refuses a code after its ten minutes', async () => {
    const email = address();
    await askCode(email);
    // Just past the limit: 10.1 minutes is six seconds more than the ten a code lasts.
    s.context.clock.setOffsetMinutes(10.1);
    expect((await submit(email, lastCode(email))).MySkarvUser).toBeNull();
  });

  test('refuses a guessed code, and after five wrong codes the right one too', async () => {
    const email = address();
    await askCode(email);
    const code = lastCode(email)!;
    // The remainder and the padding keep the guess at six digits and different from the code:
    // 999999 gives "000000", and 000041 gives "000042".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // One try fewer than the limit is spent, so the right code must still work after it.
    for (let i = 0; i < CODE_TRIES - 1; i += 1) expect((await submit(email, wrong)).MySkarvUser).toBeNull();
    expect((await submit(email, code)).MySkarvUser?.AuthInfo).toBe('Authenticated');

    await askCode(email);
    const next = lastCode(email)!;
    const guess = String((Number(next) + 7) % 1_000_000).padStart(6, '0');
    // Here the full number of tries is used up, and after that even the right code is refused.
    for (let i = 0; i < CODE_TRIES; i += 1) expect((await submit(email, guess)).MySkarvUser).toBeNull();
    expect((await submit(email, next)).MySkarvUser).toBeNull();
  });

  test('a new code voids the one before, and a code of one address signs in no other', async () => {
    const email = address();
    await askCode(email);
    const first = lastCode(email);
    await askCode(email);
    const second = lastCode(email);
    // Two random codes can turn out equal, and then the first would rightly sign in. The check is
    // skipped in that case, as it is for the other address below.
    if (first !== second) expect((await submit(email, first)).MySkarvUser).toBeNull();
    const other = address();
    await askCode(other);
    if (lastCode(other) !== second) expect((await submit(other, second)).MySkarvUser).toBeNull();
    expect((await submit(email, second)).MySkarvUser?.Email).toBe(email);
  });

  test.each([
    ['a line break', (email: string) => `${email}\r\nBcc: all@example.test`],
    ['no dot in the domain', () => 'observer@localhost'],
    ['other words around it', (email: string) => `mail ${email} please`],
  ])('refuses an address with %s and mails nothing', async (_what, make) => {
    // The outbox already holds mail from other tests, so its length before the request is the
    // measure, not zero.
    const before = s.context.outbox.list().length;
    expect(await askCode(make(address()))).toBe('InvalidEmail');
    expect(s.context.outbox.list()).toHaveLength(before);
  });

  test('limits the codes asked for one address and for one caller', async () => {
    const email = address();
    for (let i = 0; i < REQUESTS_PER_ADDRESS; i += 1) expect(await askCode(email, '10.0.0.1')).toBe('CodeSent');
    // A different caller is refused as well, which shows that this limit counts by the address
    // asked for.
    expect(await askCode(email, '10.0.0.2')).toBe('TooManyRequests');
    const results = [];
    for (let i = 0; i < 61; i += 1) results.push(await askCode(address(), '10.0.0.3'));
    expect(results.at(-1)).toBe('TooManyRequests');
    expect(await askCode(address(), '10.0.0.4')).toBe('CodeSent');
    // After 16 minutes the earlier requests no longer count against the address.
    s.context.clock.setOffsetMinutes(16);
    expect(await askCode(email, '10.0.0.1')).toBe('CodeSent');
  });

  test('answers a blocked address "EmailBlocked" and mails it nothing', async () => {
    const user = await signedIn();
    s.context.store.users.blockEmail(user.UID, true);
    const before = s.context.outbox.list().length;
    expect(await askCode(user.Email)).toBe('EmailBlocked');
    expect(s.context.outbox.list()).toHaveLength(before);
  });
});

describe('the user sync', () => {
  test('answers "Unauthorized" without a sign-in, and to a token of one user sent with another’s id', async () => {
    const vega = await signedIn();
    const deneb = await signedIn();
    expect((await post('SkarvUser', { RequestType: 'GetUserDetails', favoriteSyncToken: '-1', celestialSyncToken: '-1' })).json()).toBe('Unauthorized');
    // The id and e-mail are one user's and the token another's. Both accounts are signed in, so
    // only the mismatch can cause the refusal.
    expect((await sync({ ...deneb, Token: vega.Token })).json()).toBe('Unauthorized');
  });

  test('sends a versioned list only when the version the client holds is not the account’s; the public locations every time', async () => {
    const user = await signedIn();
    const created = await post('Favorites', { RequestType: 'Create', Latitude: 44.5, Longitude: -79.2, TimeZone: 'America/Toronto', Name: 'Home' }, user);
    expect(created.statusCode).toBe(200);
    const fresh = (await sync(user)).json<{ MySkarvUser: MySkarvUser; FavoriteList: unknown }>();
    expect(fresh.FavoriteList).toMatchObject([{ Name: 'Home', Latitude: 44.5, Longitude: -79.2, UID: user.UID, FOrder: 0, NotificationEnabled: false }]);
    // Sending back the versions just received gives null for both versioned lists, meaning no
    // change. An empty array would instead tell the client that the list is empty.
    const current = (await sync(user, String(fresh.MySkarvUser.FavoriteSyncToken), String(fresh.MySkarvUser.CelestialSyncToken))).json();
    expect(current).toMatchObject({ FavoriteList: null, CommunityFavoriteList: [], CObjects: null });
  });

  test('one user’s token never reads or changes another’s favourites', async () => {
    const vega = await signedIn();
    const deneb = await signedIn();
    const id = (await post('Favorites', { RequestType: 'Create', Latitude: 40, Longitude: -100, Name: 'Vega’s site' }, vega)).json<number>();
    expect((await sync(deneb)).json()).toMatchObject({ FavoriteList: [] });
    // The answer for a favourite the caller does not own is -1 with no error status, so a client
    // has to look at the value.
    expect((await post('Favorites', { RequestType: 'RenameFavorite', FID: id, Name: 'Mine now' }, deneb)).json()).toBe(-1);
    expect((await post('Favorites', { RequestType: 'Delete', FID: id }, deneb)).json()).toBe(-1);
    // Ordering answers 200 even with a foreign id in the list. The owner's sync below shows that
    // the name and place are unchanged.
    expect((await post('Favorites', { RequestType: 'Order', NewOrder: [id] }, deneb)).statusCode).toBe(200);
    expect((await sync(vega)).json()).toMatchObject({ FavoriteList: [{ Id: id, Name: 'Vega’s site', FOrder: 0 }] });
  });
});

describe('credentials and deletion', () => {
  test('reset ends every sign-in of the account and renews its API key', async () => {
    const email = address();
    const phone = await signedIn(email);
    const laptop = await signedIn(email);
    expect((await post('SkarvUser', { RequestType: 'ResetPrivateKey' }, laptop)).json()).toBe(true);
    expect((await sync(phone)).json()).toBe('Unauthorized');
    // The sign-in that asked for the reset ends too, so a client must sign in again afterwards.
    expect((await sync(laptop)).json()).toBe('Unauthorized');
    const again = await signedIn(email);
    expect(again.APIKey).not.toBe(phone.APIKey);
  });

  test('deleting the account deletes its rows and its sign-ins', async () => {
    const user = await signedIn();
    await post('Favorites', { RequestType: 'Create', Latitude: 40, Longitude: -100, Name: 'Gone' }, user);
    await post('Favorites', { RequestType: 'SyncCObject', CObjects: [] }, user);
    expect((await post('SkarvUser', { RequestType: 'DeleteAccount' }, user)).json()).toBe(true);
    // The old token no longer gets an answer from the sync, so the rows are looked up by id in the
    // store itself.
    expect(s.context.store.users.find(user.UID)).toBeNull();
    expect(s.context.store.favorites.list(user.UID)).toEqual([]);
    expect(s.context.store.celestialObjects.find(user.UID)).toBeNull();
    expect((await sync(user)).json()).toBe('Unauthorized');
  });
});

describe('public profile', () => {
  test('saves a name of 49 characters and refuses one another account holds, in any case', async () => {
    const vega = await signedIn();
    const deneb = await signedIn();
    // `serial` keeps the name from clashing with one from another test, and the padding brings it
    // to 49 characters, the longest that is accepted.
    const name = `Vega ${serial} `.padEnd(49, 'x');
    expect((await post('UserProfile', { RequestType: 'SetPublicData', PublicName: name, Website: 'https://vega.example.test' }, vega)).json()).toBe(true);
    // Only the case differs from the name already taken. The clash is answered with false, while a
    // malformed name or website gets status 400.
    expect((await post('UserProfile', { RequestType: 'SetPublicData', PublicName: name.toUpperCase(), Website: '' }, deneb)).json()).toBe(false);
    expect((await sync(vega)).json()).toMatchObject({ MySkarvUser: { PublicName: name, Website: 'https://vega.example.test' } });
  });

  test.each([
    ['a name of 50 characters', 'n'.repeat(50), ''],
    ['a name on two lines', 'Dark\nSky', ''],
    ['a website that is no http address', 'Good name', 'javascript:alert(1)'],
  ])('refuses %s', async (_what, PublicName, Website) => {
    const user = await signedIn();
    expect((await post('UserProfile', { RequestType: 'SetPublicData', PublicName, Website }, user)).statusCode).toBe(400);
  });
});

// Without the local flag a valid setting is ignored. With it, a missing value, five digits or a
// letter among the digits also gives undefined, so no fixed code applies.
test.each([
  [true, '123456', '123456'],
  [false, '123456', undefined],
  [true, undefined, undefined],
  [true, '12345', undefined],
  [true, '12345a', undefined],
])('a fixed code only on a local stand-in and only of six digits (local %s, setting %s)', (isLocal, value, expected) => {
  expect(fixedCodeSetting(isLocal, value)).toBe(expected);
});
