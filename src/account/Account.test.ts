/*
 * Drives an Account through user sync, sign-in by e-mail, profile edits and the favourites panel,
 * on the real page markup with network requests held by a fake. A test typically puts a user
 * record in localStorage, builds an account, calls a method, then answers the request that
 * FakeXhr.last() returns and checks the page, the storage or the next request. The setup before
 * each test renews page, storage and request log, while makeAccount renews the shared spies and
 * the refresh counter. Requests have to be answered by hand, so a test can also hold one back and
 * deliver it late.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { LocalizationManager } from '../core/LocalizationManager';
import { Account } from './Account';
import { readEditToken } from './accountAnswers';
import type { AccountSurroundings } from './surroundings';
import type { FavoriteRecord, MySkarvUser } from './types';

/**
 * The markup comes from the page in the web folder, so the element ids used below must exist
 * there; renaming one in the page breaks these tests.
 */
const PAGE = readFileSync(join(__dirname, '..', '..', 'web', 'index.html'), 'utf8');
/**
 * The slice starts at the body tag itself and stops before its closing tag. Scripts are cut out,
 * leaving just the elements the components look up.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * The forecast location handed to the panel. The tests place favourites by small offsets from it,
 * so tiles match or miss it by known distances.
 */
const HERE = { latitude: 44.2312, longitude: -76.486 };

/**
 * The overrides are spread last and win over the defaults. The two sync tokens differ, 7 and 3, so
 * a mix-up between them shows in the assertions. The null PublicName matters too: sharing is held
 * back until a test sets a name.
 */
function userRecord(fields: Partial<MySkarvUser> = {}): MySkarvUser {
  return {
    AuthInfo: 'Authenticated',
    Email: 'ada@example.test',
    Token: 'token-1',
    UID: 42,
    APIKey: 'key',
    GravitarImage: 'https://avatars.example.test/avatar/abc?d=identicon',
    PublicName: null,
    Website: null,
    FavoriteSyncToken: 7,
    CelestialSyncToken: 3,
    ...fields,
  };
}

/**
 * The defaults keep a favourite away from the forecast location: the longitude is -100 against
 * -76.486, whatever the Id. A test that wants a match has to override both coordinates.
 */
function favorite(Id: number, fields: Partial<FavoriteRecord> = {}): FavoriteRecord {
  return {
    Id,
    Name: `Site ${Id}`,
    Latitude: 40 + Id,
    Longitude: -100,
    UID: 42,
    FOrder: Id,
    NotificationEnabled: false,
    NotificationRulesBeingMet: false,
    NotificationProcessedForForecast: null,
    NotificationValidIndexes: '',
    NotificationSettings: '',
    ...fields,
  };
}

/**
 * Builds the text of a sync answer. A list left at null means "no change", which differs from an
 * empty list that replaces what is stored.
 */
function reply(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ MySkarvUser: userRecord(), FavoriteList: null, CommunityFavoriteList: null, CObjects: null, ...fields });
}

/**
 * These three are assigned by makeAccount, so they hold nothing usable until a test has called it,
 * and a second call replaces them.
 */
let sky: { UpdateCObjectFromServer: ReturnType<typeof vi.fn<(list: unknown) => void>> };
let refreshes: number;
let views: AccountSurroundings['views'];

/**
 * Builds an account over spies and registers its user and favourites with the provider registry,
 * as the shell would find them.
 */
function makeAccount(): Account {
  sky = { UpdateCObjectFromServer: vi.fn<(list: unknown) => void>() };
  refreshes = 0;
  views = { ShowModal: vi.fn(), ShowIFrame: vi.fn(), DismissModal: vi.fn(), GoTo: vi.fn(), ScrollAppTop: vi.fn() };
  const surroundings: AccountSurroundings = {
    views,
    banners: { DeleteNotificationsOfType: vi.fn() },
    sky,
    // A creation time of 0 reads as "no forecast loaded", so the cloud strips wait on a timer and
    // request nothing. Without that, rendering favourites would add strip requests and
    // FakeXhr.last() would no longer be the request a test means to answer.
    forecast: () => ({ RefreshFull: () => (refreshes += 1), GetForecastTimeZone: () => 'America/Toronto', GetCreationTime: () => 0 }),
    location: () => ({ getLatitude: () => HERE.latitude, getLongitude: () => HERE.longitude }),
    // Just the two button labels have real texts; another key comes back as itself.
    text: (key) => ({ ft4: 'Share', ft5: 'Edit' })[key] ?? key,
  };
  const account = new Account(surroundings);
  account.provide();
  return account;
}

const stored = (key: string) => localStorage.getItem(key);
/**
 * Reads the names in page order, so comparing them with a list checks the order of the tiles as
 * well.
 */
const tileNames = () => [...document.querySelectorAll('#d_FavoritesList .s_FavoriteName')].map((name) => name.textContent);

beforeEach(() => {
  const config = installTestConfig();
  // The profile endpoint is added to the installed configuration here; the public-name test
  // expects its address and code in the request.
  config.functions.UserProfile = { url: `${TEST_BACKEND}/data/api/UserProfile`, code: 'profile-key' };
  document.body.innerHTML = BODY;
  localStorage.clear();
  // The log of sent requests is static and would otherwise carry over from the previous test,
  // upsetting the checks that nothing was sent.
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('tc', { SendEvent: vi.fn(), SetProp: vi.fn() });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the user sync', () => {
  test('posts both stored tokens as texts ("-1", stored, when absent) with the stored identity', () => {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord()));
    localStorage.setItem('celestialSyncToken', '12');
    makeAccount().user.Init();
    const sent = FakeXhr.last();
    expect(sent.url).toBe(`${TEST_BACKEND}/user/api/SkarvUser?code=user-key`);
    expect(JSON.parse(sent.body as string)).toEqual({ RequestType: 'GetUserDetails', favoriteSyncToken: '-1', celestialSyncToken: '12' });
    // toEqual ignores the order of keys, so the order in the posted text is checked separately.
    expect(Object.keys(JSON.parse(sent.body as string))).toEqual(['RequestType', 'favoriteSyncToken', 'celestialSyncToken']);
    expect(stored('favoriteSyncToken')).toBe('-1');
    expect([sent.header('Email'), sent.header('Token'), sent.header('UID')]).toEqual(['ada@example.test', 'token-1', '42']);
  });

  // In the first case the tile comes from the stored cache, as the answer brings no list. An
  // undefined "objects" means the sky spy must not be called at all, while an empty array must
  // reach it.
  test.each([
    {
      what: 'three null lists leave both caches and the sky objects alone and store the record’s tokens',
      answer: reply(),
      cache: [favorite(1)],
      tiles: ['Site 1'],
      objects: undefined,
    },
    {
      what: 'a list replaces the cache and is drawn',
      answer: reply({ FavoriteList: [favorite(2), favorite(3)], CObjects: [{ Id: 'M31' }] }),
      cache: [favorite(1)],
      tiles: ['Site 2', 'Site 3'],
      objects: [{ Id: 'M31' }],
    },
    {
      what: 'an empty object list is handed on (the sky objects keep theirs)',
      answer: reply({ FavoriteList: [], CObjects: [] }),
      cache: [favorite(1)],
      tiles: [],
      objects: [],
    },
  ])('$what', ({ answer, cache, tiles, objects }) => {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord()));
    localStorage.setItem('FavoriteCache', JSON.stringify(cache));
    localStorage.setItem('CFCache', '[]');
    const account = makeAccount();
    account.user.AuthUser();
    FakeXhr.last().answer(200, answer);
    expect(tileNames()).toEqual(tiles);
    // Screen and cache must agree after the sync, both in content and in order.
    expect(JSON.parse(stored('FavoriteCache')!).map((f: FavoriteRecord) => f.Name)).toEqual(tiles);
    expect(stored('CFCache')).toBe('[]');
    // Neither token was stored beforehand, so 7 and 3 can only come from the user record in the
    // answer.
    expect([stored('favoriteSyncToken'), stored('celestialSyncToken')]).toEqual(['7', '3']);
    if (objects === undefined) expect(sky.UpdateCObjectFromServer).not.toHaveBeenCalled();
    else expect(sky.UpdateCObjectFromServer).toHaveBeenCalledWith(objects);
    expect(account.user.GetSignedInState()).toBe(true);
    expect((document.getElementById('d_MyGravitarImage') as HTMLImageElement).src).toBe('https://avatars.example.test/avatar/abc?d=identicon&s=150');
  });

  test.each([
    ['"Unauthorized"', '"Unauthorized"'],
    ['no JSON', '<html>busy</html>'],
    ['a record without a token', JSON.stringify({ MySkarvUser: { Email: 'ada@example.test', UID: 42 } })],
  ])('an answer of %s changes nothing', (_what, answer) => {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord()));
    localStorage.setItem('FavoriteCache', JSON.stringify([favorite(1)]));
    const account = makeAccount();
    account.user.AuthUser();
    FakeXhr.last().answer(200, answer);
    expect(account.user.GetSignedInState()).toBe(false);
    // The stored favourite is not drawn either: the cache reaches the screen after an accepted
    // answer, not on the request alone.
    expect(tileNames()).toEqual([]);
    // The "-1" was written when the request was built, since no token was stored; the refused
    // answer does not replace it.
    expect(stored('favoriteSyncToken')).toBe('-1');
  });

  test('log-out forgets the device’s sign-in but keeps the tokens; a late sync answer is dropped', () => {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord({ PublicName: 'Ada' })));
    localStorage.setItem('Setting_PushTableId', '77');
    const account = makeAccount();
    account.user.AuthUser();
    FakeXhr.last().answer(200, reply({ FavoriteList: [favorite(1)] }));
    const before = account.favorites;
    account.user.AuthUser();
    // This second sync is still unanswered when the log-out happens. Its answer carries favourite
    // 5, which would reappear in FavoriteCache if it were applied.
    const late = FakeXhr.last();
    account.user.LogOut();
    late.answer(200, reply({ FavoriteList: [favorite(5)] }));
    // Log-out retires the old favourites object and puts a new one in its place, so a reference
    // kept from before is stale.
    expect(account.favorites).not.toBe(before);
    expect(['UserInfo', 'FavoriteCache', 'CFCache', 'Setting_PushTableId'].map(stored)).toEqual([null, null, null, null]);
    expect([stored('favoriteSyncToken'), stored('celestialSyncToken')]).toEqual(['7', '3']);
    expect([account.user.GetUserInfo(), account.user.IsPublicProfileSet(), account.user.GetSignedInState()]).toEqual([null, false, false]);
    expect(document.getElementById('d_PrivateAPIKey')).toHaveProperty('value', '');
    expect(refreshes).toBe(1);
  });
});

// No account is built here; the labels are those of the page after the language change, and the
// last two keep the page's own text.
test('in French only "Log out" of the account buttons changes its label', () => {
  const texts = new LocalizationManager();
  texts.Init();
  texts.SetLanguage(1);
  const labels = ['d_LogOutButton', 'd_ResetCredsButton', 'd_DeleteAccountButton'].map((id) => document.getElementById(id)?.textContent);
  expect(labels).toEqual(['Se déconnecter', 'Reset Credentials', 'Delete account']);
});

describe('the e-mail step', () => {
  const box = (id: string) => document.getElementById(id) as HTMLInputElement;
  const shown = (id: string) => document.getElementById(id)?.style.display;

  // After the answer, the columns give the box's text, the display of the prompt and of the
  // blocked notice, and the stored address. An undefined prompt means the code step stays hidden.
  test.each([
    ['"CodeSent" stores the address and shows the code step', { AuthInfo: 'CodeSent' }, 'ada@example.test', 'block', 'none', 'ada@example.test'],
    ['"EmailBlocked" empties the box and shows the notice in place of the prompt', { AuthInfo: 'EmailBlocked' }, '', 'none', 'block', null],
    ['any other answer empties the box', { AuthInfo: 'TooManyRequests' }, '', undefined, undefined, null],
  ])('%s', (_what, answer, boxAfter, prompt, blocked, waiting) => {
    makeAccount().user.SendEmailAddress('ada@example.test');
    // The box is filled after the call and before the answer, so an empty box afterwards is the
    // work of the answer.
    box('d_EmailAddress').value = 'ada@example.test';
    expect(JSON.parse(FakeXhr.last().body as string)).toEqual({ RequestType: 'GetCode', Email: 'ada@example.test' });
    FakeXhr.last().answer(200, JSON.stringify(answer));
    expect(box('d_EmailAddress').value).toBe(boxAfter);
    if (prompt) expect([shown('d_CodePrompt'), shown('d_CodeBlocked'), shown('d_CodeGather')]).toEqual([prompt, blocked, 'block']);
    else expect(shown('d_CodeGather')).toBe('none');
    expect(stored('Email_Setting')).toBe(waiting);
    if (blocked === 'block') expect(document.getElementById('d_CodeBlocked')?.textContent).toMatch(/has been blocked .* please email \S+@\S+$/);
  });

  test('sends nothing for a blank text, and shows "Not a valid email" for a text without an address', () => {
    const { user } = makeAccount();
    user.SendEmailAddress('   ');
    user.SendEmailAddress('ada at example dot com');
    expect(FakeXhr.sent).toEqual([]);
    expect(document.getElementById('d_PreloginError')?.textContent).toBe('Not a valid email');
    expect(document.getElementById('d_SubmitEmail')?.style.visibility).toBe('hidden');
  });

  test('a public name of 49 characters is sent; an empty or longer one is refused here', () => {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord()));
    const { user } = makeAccount();
    const name = box('d_UserName');
    const error = document.getElementById('d_UserErrorText');
    // The limit is tested from both sides: lengths 0 and 50 are refused without a request, and 49
    // goes through below.
    for (const refused of ['', 'n'.repeat(50)]) {
      name.value = refused;
      user.EditProfile(name, box('d_Website'), error);
      expect([name.style.border, error?.textContent]).toEqual(['2px solid red', 'Please create a name less than 50 characters in length']);
    }
    expect(FakeXhr.sent).toEqual([]);
    name.value = 'n'.repeat(49);
    user.EditProfile(name, box('d_Website'), error);
    expect(FakeXhr.last().url).toBe(`${TEST_BACKEND}/data/api/UserProfile?code=profile-key`);
    expect(JSON.parse(FakeXhr.last().body as string)).toEqual({ RequestType: 'SetPublicData', PublicName: 'n'.repeat(49), Website: '' });
  });
});

describe('the favourites list', () => {
  // Signs in through a real sync. The stored UserInfo is also needed later, because the panel
  // ignores edit answers when no user is stored. Once the sync is answered, the next edit's
  // request becomes FakeXhr.last().
  function signedInWith(list: FavoriteRecord[], community: unknown[] = []): Account {
    localStorage.setItem('UserInfo', JSON.stringify(userRecord()));
    const account = makeAccount();
    account.user.AuthUser();
    FakeXhr.last().answer(200, reply({ FavoriteList: list, CommunityFavoriteList: community }));
    return account;
  }

  // Offsets of 0.002 and 0.001 degrees fall inside the limit and 0.0031 falls outside. Each match
  // overwrites SelectedFavorite, so of favourites 1 and 3 the later one stays. The header takes
  // the name as stored, while the tile shows it decoded.
  test('marks every favourite within 0.003 degrees as the forecast location and names the last in the header', () => {
    const account = signedInWith([
      favorite(1, { Latitude: HERE.latitude + 0.002, Longitude: HERE.longitude }),
      favorite(2, { Latitude: HERE.latitude, Longitude: HERE.longitude + 0.0031 }),
      favorite(3, { Latitude: HERE.latitude - 0.001, Longitude: HERE.longitude + 0.001, Name: 'Dark%20Site' }),
    ]);
    const selected = [...document.querySelectorAll('.s_SelectedFavoriteTile')].map((tile) => tile.id);
    expect(selected).toEqual(['favorite1', 'favorite3']);
    expect(account.favorites.SelectedFavorite).toBe(3);
    expect(document.querySelector('#d_LocationAndTimeBrowser #d_FavLocSelected')?.textContent).toBe('Dark%20Site');
    expect(tileNames()).toEqual(['Site 1', 'Site 2', 'Dark Site']);
  });

  test('a shared favourite leaves the share list and stands under "My community favorites"', () => {
    signedInWith([favorite(1), favorite(2)], [{ Title: 'Ridge%20top', GUID: 'g-1', ParentFavorite: 2 }]);
    expect([...document.querySelectorAll('#d_ShareList .s_CommunityFavoriteListItem')].map((item) => item.id)).toEqual(['d_ComFavShareItem1']);
    // The text is the decoded title followed directly by the label of the edit button.
    expect(document.getElementById('d_MyCommunityFavorites')?.textContent).toBe('Ridge topEdit');
    expect(document.getElementById('d_MyCommunityFavoritesContainer')?.style.display).toBe('block');
  });

  test('deleting the last favourite hides the share section, and a later empty render leaves it hidden', () => {
    const account = signedInWith([favorite(1)]);
    account.favorites.DeleteFavorite(1, 42);
    // A whole number is the new list version: the edit is then applied and 9 is stored. The later
    // render has no share items, so it does not show the section again.
    FakeXhr.last().answer(200, '9');
    expect(document.getElementById('d_ShareCommunityFavoritesContainer')?.style.display).toBe('none');
    account.favorites.RenderFavorites();
    expect(document.getElementById('d_ShareCommunityFavoritesContainer')?.style.display).toBe('none');
    expect([stored('FavoriteCache'), stored('favoriteSyncToken')]).toEqual(['[]', '9']);
  });

  test('a drop in the old place still posts the unchanged order', () => {
    // The ids run against both numeric and FOrder order, so [4, 2] shows that the posted order is
    // read from the tiles.
    const account = signedInWith([favorite(4), favorite(2)]);
    account.favorites.ReOrderComplete();
    expect(JSON.parse(FakeXhr.last().body as string)).toEqual({ RequestType: 'Order', NewOrder: [4, 2] });
  });

  test('a tab asked for as "" is the one chosen last', () => {
    const account = signedInWith([favorite(1)]);
    account.favorites.FavoriteTabSelected('d_CommunityFavoriteTab');
    // The community tab is chosen in between so that the private tab is a real change and not just
    // the one selected by the first render.
    account.favorites.FavoriteTabSelected('d_PrivateFavoriteTab');
    account.favorites.FavoriteTabSelected('');
    expect([account.favorites.GetCurrentTabName(), document.getElementById('d_VisibleFavs')?.style.display]).toEqual(['PrivateFavorites', 'block']);
    expect(document.getElementById('d_PrivateFavoriteTab')?.style.backgroundColor).toBe('#00a3fd');
  });

  test('"Share" without a public name shows the public-name box and opens no editor', () => {
    const account = signedInWith([favorite(1)]);
    const shareButton = document.querySelector<HTMLButtonElement>('#d_ComFavShareItem1 button')!;
    expect(shareButton.textContent).toBe('Share');
    shareButton.click();
    expect(document.getElementById('d_PublicProfileContainerCom')?.style.display).toBe('block');
    // The record is changed in place, and the panel reads the name afresh at each click, so the
    // same button now gets through.
    account.user.GetUserInfo()!.PublicName = 'Ada';
    shareButton.click();
    // Comparing the whole call list proves that the first click opened nothing. The TKN value is
    // random, hence the pattern.
    expect(vi.mocked(views.ShowIFrame).mock.calls).toEqual([[expect.stringMatching(/^PublicFavorites\/createlocation\?FID=1&TKN=\d+&Embedded=true$/), true]]);
  });

  // A null makes the panel leave screen, cache and stored version as they were. Zero is a valid
  // version and must not be mistaken for a refusal; a number in quotes is refused.
  test.each([
    ['5', 5],
    ['0', 0],
    ['"Unauthorized"', null],
    ['-1', null],
    ['1.5', null],
    ['"5"', null],
    ['', null],
  ])('an edit answer of %j is the version %j', (answer, token) => {
    expect(readEditToken(answer)).toBe(token);
  });
});
