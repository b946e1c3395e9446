/*
 * Drives `Network` through a fake `XMLHttpRequest` and checks the address, the headers, which
 * callback runs, and when a repeated call is refused. Each test makes a `Network`, starts a
 * request, then lets the fake answer or fail or moves the fake clock to the time-out. The sent
 * list and the flood-protection record outlive a single `Network` object, so both are emptied
 * before every test, together with local storage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FloodProtectionOption, GetAuthToken, GlobalFloodProtection, Network, TIMEOUT_TEXT, CONNECTION_ERROR_TEXT } from './Network';
import { FakeXhr } from './testing/fakeXhr';
import { installTestConfig, TEST_BACKEND, TEST_OUTSIDE } from './testing/testConfig';

const win = window as unknown as Record<string, unknown>;

beforeEach(() => {
  installTestConfig();
  FakeXhr.sent = [];
  // Cutting the length empties the very array that `Network` works with; an imported binding could
  // not be reassigned here anyway.
  GlobalFloodProtection.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Time-outs of 15 seconds and more then pass at once, and only when a test advances the clock.
  vi.useFakeTimers();
  // Fixes the cache breaker, so that addresses can be compared whole, ending in `Tkn=0.25`.
  vi.spyOn(Math, 'random').mockReturnValue(0.25);
  win.AppClientVersion = 72;
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete win.AppClientVersion;
});

/**
 * `CelestialSyncToken` is an extra field: the header tests compare complete lists and would fail
 * if it were sent.
 */
const USER = JSON.stringify({ Email: 'ada@example.test', Token: 'tok-1', UID: 42, CelestialSyncToken: 3 });

describe('request address', () => {
  // An empty query and no query differ: '' still adds the cache breaker, while null or undefined
  // adds nothing. When the address already has a "?", the query is dropped as well, so `Id=7` does
  // not appear in the result.
  test.each([
    ['an empty query gets the cache breaker alone', `${TEST_BACKEND}/cdn/trackers/KPValues.txt`, '', `${TEST_BACKEND}/cdn/trackers/KPValues.txt?Tkn=0.25`],
    ['a query gets the cache breaker joined with "&"', `${TEST_BACKEND}/data/api/Get_SatPath`, 'code=k&Id=7', `${TEST_BACKEND}/data/api/Get_SatPath?code=k&Id=7&Tkn=0.25`],
    ['an address that already has "?" goes out unchanged', `${TEST_BACKEND}/data/api/X?code=k`, 'Id=7', `${TEST_BACKEND}/data/api/X?code=k`],
    ['no query: the address goes out unchanged', `${TEST_BACKEND}/cdn/trackers/F_FastForecast.txt`, null, `${TEST_BACKEND}/cdn/trackers/F_FastForecast.txt`],
    ['an absent query: the address goes out unchanged', `${TEST_BACKEND}/cdn/x.txt`, undefined, `${TEST_BACKEND}/cdn/x.txt`],
  ])('GET: %s', (_case, address, query, expected) => {
    new Network().AsyncGetRequest(address, query, () => {});
    expect(FakeXhr.last().method).toBe('GET');
    expect(FakeXhr.last().url).toBe(expected);
  });

  // Unlike a GET with a query, a POST gets no cache breaker.
  test('POST: the address goes out unchanged with the body text', () => {
    new Network().AsyncPostRequest(`${TEST_BACKEND}/user/api/SkarvUser?code=k`, '{"RequestType":"GetCode"}', () => {});
    expect(FakeXhr.last()).toMatchObject({ method: 'POST', url: `${TEST_BACKEND}/user/api/SkarvUser?code=k`, body: '{"RequestType":"GetCode"}' });
  });

  test('POST without body sends none', () => {
    new Network().AsyncPostRequest(`${TEST_BACKEND}/x`, undefined, () => {});
    expect(FakeXhr.last().body).toBeNull();
  });
});

type Event = ['answer', number, string] | ['fail'] | ['timeout'];
/**
 * A failure callback receives either a plain text or the request object; the third form gives the
 * status and response text expected on that object.
 */
type Expected = ['success', string] | ['failure', string] | ['failure-request', number, string];

describe('outcome of a sent request', () => {
  // GET and POST treat an HTTP error differently. A GET hands any answered text to success, so its
  // caller must cope with a 404 body such as `BlobNotFound`; a POST sends a 401 to failure along
  // with the request. A time-out gives both the same text.
  test.each<[string, 'GET' | 'POST', Event, Expected]>([
    ['GET 200', 'GET', ['answer', 200, '{"a":1}'], ['success', '{"a":1}']],
    ['GET 404 reaches success with the text', 'GET', ['answer', 404, 'BlobNotFound'], ['success', 'BlobNotFound']],
    ['GET 500 reaches success with the text', 'GET', ['answer', 500, 'server error'], ['success', 'server error']],
    ['GET without connection', 'GET', ['fail'], ['failure', CONNECTION_ERROR_TEXT]],
    ['GET time-out', 'GET', ['timeout'], ['failure', TIMEOUT_TEXT]],
    ['POST 200', 'POST', ['answer', 200, '17'], ['success', '17']],
    ['POST 401 reaches failure with the request', 'POST', ['answer', 401, '"Unauthorized"'], ['failure-request', 401, '"Unauthorized"']],
    ['POST without connection hands the request with status 0', 'POST', ['fail'], ['failure-request', 0, '']],
    ['POST time-out', 'POST', ['timeout'], ['failure', TIMEOUT_TEXT]],
  ])('%s, with exactly one callback', (_case, method, event, expected) => {
    const success = vi.fn();
    // The request object is live; keep what it held when the callback ran.
    const failure = vi.fn((arg: unknown) => (typeof arg === 'string' ? arg : { ...(arg as FakeXhr) }));
    const network = new Network();
    if (method === 'GET') network.AsyncGetRequest(`${TEST_BACKEND}/a`, null, success, failure);
    else network.AsyncPostRequest(`${TEST_BACKEND}/a`, '{}', success, failure);
    const xhr = FakeXhr.last();

    if (event[0] === 'answer') xhr.answer(event[1], event[2]);
    else if (event[0] === 'fail') xhr.fail();
    else {
      // One millisecond short of the default 15000 nothing may have happened yet; the next
      // millisecond triggers the time-out.
      vi.advanceTimersByTime(14999);
      expect(failure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(xhr.aborted).toBe(true);
    }
    // Whatever comes later (a late answer, an error event, the time-out) changes nothing.
    xhr.answer(200, 'late');
    xhr.fail();
    vi.advanceTimersByTime(60000);

    // Counting both callbacks together catches a second call of either kind, including one caused
    // by the late events above.
    expect(success.mock.calls.length + failure.mock.calls.length).toBe(1);
    if (expected[0] === 'success') expect(success).toHaveBeenCalledWith(expected[1]);
    else if (expected[0] === 'failure') expect(failure).toHaveBeenCalledWith(expected[1]);
    else expect(failure.mock.results[0]?.value).toMatchObject({ status: expected[1], responseText: expected[2] });
  });

  // Covers both ways to fail without a callback: an error status for the POST and a time-out for
  // the GET.
  test('a failure without failure callback is silent', () => {
    const error = vi.spyOn(console, 'error');
    new Network().AsyncPostRequest(`${TEST_BACKEND}/a`, '{}', () => {});
    FakeXhr.last().answer(500, 'no');
    new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, null, () => {});
    vi.advanceTimersByTime(15000);
    expect(error).not.toHaveBeenCalled();
  });

  // The error is caught around the callback, so it does not surface in the code that delivers the
  // answer.
  test('a callback that throws is logged and does not escape the request', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, null, () => {
      throw new Error('caller bug');
    });
    expect(() => FakeXhr.last().answer(200, 'x')).not.toThrow();
    expect(error).toHaveBeenCalledWith('A request callback failed:', expect.any(Error));
  });

  test('an address the browser refuses is reported later as no connection, and its key never logged', () => {
    // These spies still print; they are there to prove that no console level was used, as the
    // address contains a key.
    const logs = (['error', 'warn', 'log', 'info'] as const).map((level) => vi.spyOn(console, level));
    vi.spyOn(FakeXhr.prototype, 'open').mockImplementation(() => {
      throw new SyntaxError('Invalid URL');
    });
    const failure = vi.fn();
    new Network().AsyncGetRequest('http://[bad/api/SkarvUser?code=secret-key', null, () => {}, failure);
    new Network().AsyncPostRequest('http://[bad/api/Favorites?code=secret-key', '{}', () => {});
    // The refusal happens inside the call itself, but the callback waits for a timer, so a caller
    // sees the same order as with a real failure: first the return, then the callback.
    expect(failure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(failure).toHaveBeenCalledExactlyOnceWith(CONNECTION_ERROR_TEXT);
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });

  // The longer limit must be set before the request is started. At 15000 ms the ordinary request
  // gives up, and the slow one follows at 30000 ms.
  test('SetNetworkTimeout changes that object only', () => {
    const slow = new Network();
    slow.SetNetworkTimeout(30000);
    const slowFailure = vi.fn();
    const normalFailure = vi.fn();
    slow.AsyncGetRequest(`${TEST_BACKEND}/strip`, null, () => {}, slowFailure);
    new Network().AsyncGetRequest(`${TEST_BACKEND}/other`, null, () => {}, normalFailure);

    vi.advanceTimersByTime(15000);
    expect(normalFailure).toHaveBeenCalledWith(TIMEOUT_TEXT);
    expect(slowFailure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(15000);
    expect(slowFailure).toHaveBeenCalledWith(TIMEOUT_TEXT);
  });
});

describe('request headers', () => {
  // Order matters as well as content, because the header names are compared as a list.
  const CLIENT = ['Content-type', 'TimeStampA', 'ClientVersion'];
  const IDENTITY = ['Email', 'Token', 'UID'];

  // Identity headers depend on the full origin: scheme, host and port must all match a back-end,
  // so port 8443 or plain http on the same host gets none. A record that cannot be parsed, has
  // line breaks in a value or is over-long leaves the request itself intact and just drops the
  // identity.
  test.each<[string, string | null, string, boolean, string[]]>([
    ['signed in, to a back-end origin: client headers, then identity', USER, `${TEST_BACKEND}/user/api/SkarvUser`, true, [...CLIENT, ...IDENTITY]],
    ['signed in, to the blob store (a back-end origin)', USER, 'https://blobs.skarvelo.test/trackers/x.txt', true, [...CLIENT, ...IDENTITY]],
    ['signed in, to an outside service: no identity', USER, `${TEST_OUTSIDE}/geocoder/search`, true, CLIENT],
    ['signed in, same host on another port: no identity', USER, 'https://api.skarvelo.test:8443/user/api/SkarvUser', true, CLIENT],
    ['signed in, same host over another scheme: no identity', USER, 'http://api.skarvelo.test/user/api/SkarvUser', true, CLIENT],
    ['signed out: no identity', null, `${TEST_BACKEND}/user/api/SkarvUser`, true, CLIENT],
    ['a side page (no host build) sends no ClientVersion', USER, `${TEST_BACKEND}/user/api/SkarvUser`, false, ['Content-type', 'TimeStampA', ...IDENTITY]],
    ['an unreadable user record counts as signed out', '{"Email":', `${TEST_BACKEND}/user/api/SkarvUser`, true, CLIENT],
    ['a record whose value would break the request is not sent', JSON.stringify({ Email: 'a@b.test', Token: 'x\r\nEvil: 1', UID: 1 }), `${TEST_BACKEND}/user/api/SkarvUser`, true, CLIENT],
    ['a record with a token too long for a header counts as signed out', JSON.stringify({ Email: 'a@b.test', Token: 'x'.repeat(200_000), UID: 1 }), `${TEST_BACKEND}/user/api/SkarvUser`, true, CLIENT],
  ])('%s', (_case, userInfo, address, hasBuild, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (userInfo !== null) localStorage.setItem('UserInfo', userInfo);
    // Undoes the build number set before each test, as on a page that does not define one.
    if (!hasBuild) delete win.AppClientVersion;
    new Network().AsyncPostRequest(address, '{}', () => {});
    new Network().AsyncGetRequest(address, '', () => {});
    // Checks the POST and the GET alike, so both must build their headers the same way.
    for (const xhr of FakeXhr.sent) expect(xhr.headers.map(([name]) => name)).toEqual(expected);
  });

  test.each([
    ['a 200 kB token', { Email: 'a@b.test', Token: 'x'.repeat(200_000), UID: 1 }],
    ['an over-long address', { Email: `${'a'.repeat(5000)}@b.test`, Token: 't', UID: 1 }],
  ])('a stored record with %s reads as signed out', (_case, record) => {
    localStorage.setItem('UserInfo', JSON.stringify(record));
    expect(GetAuthToken()).toBeNull();
    // The same record with short values is accepted, which shows that length alone was the reason
    // for the refusal.
    localStorage.setItem('UserInfo', JSON.stringify({ ...record, Email: 'a@b.test', Token: 't' }));
    expect(GetAuthToken()).toMatchObject({ Token: 't' });
  });

  // The values go out as text, so the numeric UID 42 and build 72 become "42" and "72".
  test('header values: JSON content type, the client constant, the host build and the stored identity', () => {
    localStorage.setItem('UserInfo', USER);
    new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, null, () => {});
    expect(FakeXhr.last().headers).toEqual([
      ['Content-type', 'application/json'],
      ['TimeStampA', 'SkTest01'],
      ['ClientVersion', '72'],
      ['Email', 'ada@example.test'],
      ['Token', 'tok-1'],
      ['UID', '42'],
    ]);
  });

  // An object made before sign-in keeps sending without identity, so code that signs a user in
  // needs a new `Network` for its next request.
  test('the user record is read when the object is made, not when it sends', () => {
    const before = new Network();
    localStorage.setItem('UserInfo', USER);
    before.AsyncGetRequest(`${TEST_BACKEND}/a`, null, () => {});
    expect(FakeXhr.last().header('Token')).toBeUndefined();
    new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, null, () => {});
    expect(FakeXhr.last().header('Token')).toBe('tok-1');
  });
});

describe('flood protection', () => {
  test('"CorvalaCheckChanges": 0 goes, 4000 and 5000 are refused, 5001 goes; a refused call does not move the window', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every poll uses a fresh `Network`, so the refusals prove that the last call time is kept per
    // id outside the object. The third option value is the time of this call.
    const poll = (at: number): false | XMLHttpRequest =>
      new Network().AsyncPostRequest(`${TEST_BACKEND}/data/api/Society`, '{}', () => {}, () => {}, new FloodProtectionOption('CorvalaCheckChanges', 5000, at));

    expect(poll(0)).toBeInstanceOf(FakeXhr);
    expect(poll(4000)).toBe(false);
    // The gap must exceed the duration: 5000 - 0 is exactly 5000 and is refused, while 5001
    // passes.
    expect(poll(5000)).toBe(false);
    expect(poll(5001)).toBeInstanceOf(FakeXhr);
    // Measured from the accepted call at 5001, the gap is 10001 - 5001 = 5000, so it is refused;
    // 10002 makes it 5001.
    expect(poll(10001)).toBe(false);
    expect(poll(10002)).toBeInstanceOf(FakeXhr);

    expect(FakeXhr.sent).toHaveLength(3);
    expect(log.mock.calls.filter(([line]) => line === 'Flood Protection, blocking: CorvalaCheckChanges')).toHaveLength(3);
  });

  test('a refused GET returns false and calls neither callback; other ids are independent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const success = vi.fn();
    const failure = vi.fn();
    // A plain object with these three fields works as well as the class. Despite its name,
    // `PreviousCallTime` carries the time of the call being made.
    const flood = (id: string, at: number): FloodProtectionOption => ({ Id: id, Duration: 86400000, PreviousCallTime: at });
    // An accepted GET returns undefined and a refused one false, so a caller must compare with
    // false instead of testing for a falsy value.
    expect(new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, '', success, failure, flood('SetDeviceToken', 1000))).toBeUndefined();
    expect(new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, '', success, failure, flood('SetDeviceToken', 2000))).toBe(false);
    expect(new Network().AsyncGetRequest(`${TEST_BACKEND}/a`, '', success, failure, flood('Other', 2000))).toBeUndefined();
    // Lets the two requests that were sent run into their time-out; exactly two failures then show
    // that the refused one stayed silent.
    vi.advanceTimersByTime(60000);
    expect(FakeXhr.sent).toHaveLength(2);
    expect(failure).toHaveBeenCalledTimes(2);
    expect(success).not.toHaveBeenCalled();
  });

  // The time is noted when the request is let through, whatever its outcome. A retry after 60000
  // ms is therefore still inside the 86400000 ms (24 hour) window and is refused.
  test('a request that then fails still counts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const option = (at: number): FloodProtectionOption => new FloodProtectionOption('SetDeviceToken', 86400000, at);
    new Network().AsyncPostRequest(`${TEST_BACKEND}/a`, '{}', () => {}, () => {}, option(0));
    FakeXhr.last().fail();
    expect(new Network().AsyncPostRequest(`${TEST_BACKEND}/a`, '{}', () => {}, () => {}, option(60000))).toBe(false);
  });
});
