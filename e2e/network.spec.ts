/*
 * Drives the page's own request layer in a browser and then reads the logs of what arrived, so
 * headers are judged from the receiving side. Each test makes a mark of its own, puts it into the
 * requests it sends and later filters the logs by it. The signed-in and signed-out tests share one
 * sender and differ in what localStorage holds and which failures they announce. The last group
 * injects a network fault first and collects the callbacks inside the page.
 */
import { fingerprint } from '../standin/dev/RequestLog';
import { expect, failedLoad, test, type Page, type PageErrors } from './fixtures/test';
import { demoUser, injectFault, outsideRequestLog, requestLog, type LoggedRequest } from './fixtures/standin';
import { ownMark } from './fixtures/marks';

/**
 * One callback call as the fault tests record it. They return a list of these, so a second call
 * for the same request would show.
 */
interface Outcome {
  kind: 'success' | 'failure';
  /** The answer text, the failure text, or for a POST failure the request's status. */
  value: string | number;
}

/**
 * Sends one request of each kind through the page's published `Network` (GET with a query text, GET
 * with the query in the address, POST), to every back-end role and to an outside service, each
 * marked so the logs can be scoped to this test.
 */
async function sendToEveryRole(page: Page, pageErrors: PageErrors, mark: string): Promise<void> {
  // The functions answer a plain GET with no content, the tracker of the mark does not exist, and
  // the user function knows no echo.
  pageErrors.expect(failedLoad(new RegExp(mark)));
  // This POST carries the mark in its body and not in its address, so the pattern built from the
  // mark cannot cover its failure.
  pageErrors.expect(failedLoad(/\/user\/api\/SkarvUser\?/));
  // The callback runs in the browser and cannot see the test's variables, so the mark is handed
  // over as an argument.
  await page.evaluate(async (mark) => {
    const { hosts, functions } = window.SkarveloConfig!;
    // The address already has its query begun, which is why the callers below append the mark with
    // "&" and not "?".
    const fn = (name: string): string => `${functions[name]!.url}?code=${encodeURIComponent(functions[name]!.code)}`;
    const get = (address: string, query: string | null): Promise<void> =>
      new Promise((done) => {
        // Success and failure both resolve the promise. Some of these requests are bound to fail,
        // and a rejection would end Promise.all before the others had answered.
        new window.Network().AsyncGetRequest(address, query, () => done(), () => done());
      });
    const post = (address: string): Promise<void> =>
      new Promise((done) => {
        new window.Network().AsyncPostRequest(address, JSON.stringify({ RequestType: 'Echo', Text: mark }), () => done(), () => done());
      });
    // Seven requests go out together: six to back-end roles and one to the geocoder, the split
    // that the signed-out test counts.
    await Promise.all([
      post(fn('StandInEcho')),
      post(window.ServiceEndpoints.UserEndPoint),
      get(`${fn('GetForecastData_Direct_V2')}&mark=${mark}`, null),
      get(`${fn('Get_LongRangeForecastData')}&mark=${mark}`, null),
      get(`${fn('TransparencyReport')}&mark=${mark}`, null),
      get(`${hosts.cdnRoot}trackers/${mark}.txt`, ''),
      get(`${hosts.geocoder}/search/fuzzy/json`, `query=${mark}`),
    ]);
  }, mark);
}

/** The requests themselves (a CORS preflight never carries the client's headers). */
function sent(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((entry) => entry.method !== 'OPTIONS');
}

/**
 * Spelled in lower case like the other header keys checked here. The property check is
 * case-sensitive, so "Email" would pass without testing anything.
 */
const IDENTITY = ['email', 'token', 'uid'];

test.describe('request layer against the stand-in', () => {
  test('signed in: the identity goes to every back-end role and never to an outside service', async ({ page, pageErrors }) => {
    const { UserInfo, user } = await demoUser();
    // An init script runs before the page's own scripts, so the identity is already stored when
    // they start.
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    await page.goto('/');
    const mark = ownMark('net-in');
    await sendToEveryRole(page, pageErrors, mark);

    const backend = sent(await requestLog({ match: mark }));
    // Sets ignore repeated requests to one role, but a role that is absent or unexpected fails the
    // comparison.
    expect(new Set(backend.map((entry) => entry.role))).toEqual(new Set(['lowPriority', 'userContent', 'forecast', 'longRange', 'reports', 'cdnRoot']));
    for (const entry of backend) {
      // Further headers are allowed. The identity values are compared as fingerprints of the
      // account's values, the UID being turned into text first.
      expect(entry.headers, entry.path).toMatchObject({
        'content-type': 'application/json',
        clientversion: '0',
        email: fingerprint(user.Email),
        token: fingerprint(user.Token),
        uid: fingerprint(String(user.UID)),
      });
      expect(entry.headers.timestampa).toHaveLength(8);
    }
    // The telemetry batches that report these requests name the mark too.
    const outside = sent(await outsideRequestLog({ match: mark }));
    // Telemetry entries can be in this list too, so the count covers the geocoder alone, while the
    // identity check below runs over every outside entry.
    const search = outside.filter((entry) => entry.role === 'geocoder');
    expect(search).toHaveLength(1);
    expect(search[0]!.headers).toMatchObject({ 'content-type': 'application/json', clientversion: '0' });
    for (const entry of outside) for (const name of IDENTITY) expect(entry.headers, entry.path).not.toHaveProperty(name);
  });

  test('signed out: no identity header goes anywhere', async ({ page, pageErrors }) => {
    // The check function refuses a request without identity.
    pageErrors.expect(failedLoad(/\/data\/api\/StandInEcho\?/, 401));
    await page.goto('/');
    const mark = ownMark('net-out');
    await sendToEveryRole(page, pageErrors, mark);

    const backend = sent(await requestLog({ match: mark }));
    const outside = sent(await outsideRequestLog({ match: mark }));
    // The exact count also gives the loops below their meaning: over an empty list they would pass
    // without checking a header.
    expect(backend).toHaveLength(6);
    expect(outside.filter((entry) => entry.role === 'geocoder')).toHaveLength(1);
    for (const entry of [...backend, ...outside]) {
      for (const name of IDENTITY) expect(entry.headers, entry.path).not.toHaveProperty(name);
    }
    for (const entry of backend) expect(entry.headers.timestampa, entry.path).toHaveLength(8);
  });

  test('a side page sends the client constant but no ClientVersion', async ({ page, pageErrors }) => {
    await page.goto('/telemetry.html');
    await page.addScriptTag({ url: '/scripts/Network.js' });
    const mark = ownMark('net-side');
    // No tracker of that name exists.
    pageErrors.expect(failedLoad(new RegExp(`/trackers/${mark}\\.txt\\?`), 404));
    await page.evaluate(
      (mark) =>
        new Promise<void>((done) => {
          new window.Network().AsyncGetRequest(`${window.SkarveloConfig!.hosts.cdnRoot}trackers/${mark}.txt`, '', () => done(), () => done());
        }),
      mark,
    );
    // Taking the rest of the list apart from the first entry and requiring it to be empty proves
    // that no second request was sent.
    const [entry, ...others] = sent(await requestLog({ match: mark }));
    expect(others).toEqual([]);
    expect(entry!.headers.timestampa).toHaveLength(8);
    expect(entry!.headers).not.toHaveProperty('clientversion');
    // Neither the address nor the query text given above contains Tkn, so it is added on the way
    // out. A value such as 0.4821 fits the pattern.
    expect(entry!.query.Tkn).toMatch(/^0\.\d+$/);
  });

  // The delay of 4000 ms lies between the 1500 ms time-out set in the page and the 5000 ms after
  // which the calls are collected. The late answer is therefore due while the test is still
  // listening.
  const faults: Array<[string, { refuse: true } | { delayMs: number }, 'GET' | 'POST', Outcome]> = [
    ['a refused connection of a GET', { refuse: true }, 'GET', { kind: 'failure', value: 'Error connecting to service' }],
    ['a refused connection of a POST', { refuse: true }, 'POST', { kind: 'failure', value: 0 }],
    ['a time-out of a GET', { delayMs: 4000 }, 'GET', { kind: 'failure', value: 'Skarvelo timed out while creating a forecast' }],
    ['a time-out of a POST', { delayMs: 4000 }, 'POST', { kind: 'failure', value: 'Skarvelo timed out while creating a forecast' }],
  ];
  for (const [name, fault, method, expected] of faults) {
    test(`${name} reaches the failure callback once`, async ({ page, pageErrors }) => {
      const mark = ownMark('net-fault');
      if ('refuse' in fault) pageErrors.expect(failedLoad(method === 'GET' ? new RegExp(`/trackers/${mark}\\.txt\\?`) : /\/data\/api\/StandInEcho\?/, 'net::ERR_EMPTY_RESPONSE'));
      // The fault applies to requests with this mark, so the page's other loads are not meant to
      // be hit. It is in place before the page opens.
      const remove = await injectFault({ function: method === 'GET' ? 'cdn' : 'StandInEcho', match: mark, ...fault });
      try {
        await page.goto('/');
        const outcomes = await page.evaluate(
          ({ mark, method }) =>
            new Promise<Outcome[]>((done) => {
              const { hosts, functions } = window.SkarveloConfig!;
              const seen: Outcome[] = [];
              const network = new window.Network();
              network.SetNetworkTimeout(1500);
              const success = (text: string): void => void seen.push({ kind: 'success', value: text });
              if (method === 'GET') {
                network.AsyncGetRequest(`${hosts.cdnRoot}trackers/${mark}.txt`, '', success, (text) => void seen.push({ kind: 'failure', value: text }));
              } else {
                const echo = functions.StandInEcho!;
                // A failed POST hands over either text or an object with a status. The time-out
                // gives the text, the refused connection status 0.
                network.AsyncPostRequest(`${echo.url}?code=${echo.code}`, JSON.stringify({ RequestType: 'Echo', Text: mark }), success, (failure) =>
                  void seen.push({ kind: 'failure', value: typeof failure === 'string' ? failure : failure.status }),
                );
              }
              // Long enough for a late answer after the time-out to show up if it were reported.
              setTimeout(() => done(seen), 5000);
            }),
          { mark, method },
        );
        // Comparing the whole list catches a second failure call as well as a success reported
        // after the time-out.
        expect(outcomes).toEqual([expected]);
      } finally {
        // Runs when an expectation fails too, so the fault does not outlive its test.
        await remove();
      }
    });
  }
});
