import { fingerprint } from '../standin/dev/RequestLog';
import { expect, failedLoad, test, type Page } from './fixtures/test';
import { BACKEND, OUTSIDE } from './fixtures/environment';
import { clock, demoUser, injectFault, outsideRequestLog, requestLog, writeToken, type MySkarvUser } from './fixtures/standin';
import { ownMark } from './fixtures/marks';

/**
 * Plain data instead of a Response, because only serialisable values come back from page.evaluate.
 */
interface EchoResult {
  status: number;
  text: string;
}

/** Calls the stand-in's check function from the page, as the request layer would. */
function callEcho(page: Page, body: Record<string, unknown>, user?: MySkarvUser): Promise<EchoResult> {
  // The function runs in the page and cannot see this scope, so body and user are passed as its
  // argument.
  return page.evaluate(
    async ({ body, user }) => {
      // Read from the loaded page, so a page of the site must be open before callEcho is used.
      const config = window.SkarveloConfig!;
      const fn = config.functions.StandInEcho!;
      const headers: Record<string, string> = { 'Content-type': 'application/json', TimeStampA: config.clientConstant };
      // Without a user the three identity headers are left out altogether, not sent empty.
      if (user) Object.assign(headers, { Email: user.Email, Token: user.Token, UID: String(user.UID) });
      const answer = await fetch(`${fn.url}?code=${encodeURIComponent(fn.code)}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: answer.status, text: await answer.text() };
    },
    { body, user },
  );
}

test.describe('stand-in back end', () => {
  test('answers a page of the site across origins with the identity of a demo user', async ({ page }) => {
    const { user } = await demoUser();
    await page.goto('/');
    const answer = await callEcho(page, { RequestType: 'WhoAmI' }, user);
    // The text is compared as a string, so the answer must list UID before Email and contain
    // nothing else.
    expect(answer).toEqual({ status: 200, text: JSON.stringify({ UID: user.UID, Email: user.Email }) });

    const log = await requestLog({ fn: 'StandInEcho', match: user.Email });
    expect(log.map((r) => r.method)).toEqual(['POST']);
    // The log names the identity headers with fingerprints of their values, never the values.
    expect(log[0]!.headers).toMatchObject({ email: fingerprint(user.Email), token: fingerprint(user.Token), uid: fingerprint(String(user.UID)), origin: new URL(page.url()).origin });
  });

  test('refuses a forged identity and gives pages of other origins nothing to read', async ({ page, pageErrors }) => {
    // The outside page's read of the back end, which the browser blocks.
    pageErrors.expect(/^Access to fetch at 'http:\/\/127\.0\.0\.1:\d+\/data\/api\/StandInEcho' from origin 'http:\/\/127\.0\.0\.1:\d+' has been blocked by CORS policy: /);
    // The blocked read produces two console errors, the CORS message and this failed load, and
    // both are announced before they happen.
    pageErrors.expect(failedLoad(/\/data\/api\/StandInEcho$/, 'net::ERR_FAILED'));
    const [{ user: mine }, { user: theirs }] = await Promise.all([demoUser(), demoUser()]);
    await page.goto('/');
    // Each value here belongs to a real demo user; only the pairing is wrong, with one user's
    // Email and UID beside the other's Token.
    const forged = await callEcho(page, { RequestType: 'WhoAmI' }, { ...theirs, Token: mine.Token });
    // The refusal comes with status 200 and a JSON string, quotes included, so a caller has to
    // look at the text to notice it.
    expect(forged).toEqual({ status: 200, text: '"Unauthorized"' });

    // Fetched while still on the site, because the next navigation replaces the window that holds
    // the configuration.
    const backendAddress = await page.evaluate(() => window.SkarveloConfig!.functions.StandInEcho!.url);
    await page.goto(`${OUTSIDE}/fonts/css?family=Lobster`);
    const fromOutside = await page.evaluate(async (url) => {
      try {
        // The JSON content type makes the browser ask permission with a preflight first. Any
        // answer the page may read, even an error status, would count as 'read'; only a rejected
        // fetch gives 'blocked'.
        await fetch(url, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: '{}' });
        return 'read';
      } catch {
        return 'blocked';
      }
    }, backendAddress);
    expect(fromOutside).toBe('blocked');
  });

  test('lets no page of another origin drive its dev routes', async ({ page, pageErrors }) => {
    // The outside page's call with the dev header, whose preflight the dev routes never allow.
    pageErrors.expect(/^Access to fetch at 'http:\/\/127\.0\.0\.1:\d+\/__standin\/faults' from origin 'http:\/\/127\.0\.0\.1:\d+' has been blocked by CORS policy: /);
    pageErrors.expect(failedLoad(/\/__standin\/faults$/, 'net::ERR_FAILED'));
    // The form-like post reaches the dev route, which turns it away.
    pageErrors.expect(failedLoad(/\/__standin\/faults$/, 403));
    const mark = ownMark('forged-fault');
    await page.goto(`${OUTSIDE}/fonts/css?family=Lobster`);
    const attempts = await page.evaluate(
      async ({ backend, fault }) => {
        // A no-cors answer is opaque and hides its status, so it can only be told as sent; a
        // readable one would show its number, and a rejection becomes 'blocked'.
        const outcome = (request: Promise<Response>) => request.then((answer) => (answer.type === 'opaque' ? 'sent unread' : `read ${answer.status}`), () => 'blocked');
        const url = `${backend}/__standin/faults`;
        return [
          // A form-like post needs no preflight: it goes out, and must change nothing.
          await outcome(fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: fault })),
          // With the dev header it needs a preflight, which the dev routes never allow.
          await outcome(fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Skarvelo-Dev': '1' }, body: fault })),
        ];
      },
      { backend: BACKEND, fault: JSON.stringify({ function: 'StandInEcho', status: 418, match: mark }) },
    );
    expect(attempts).toEqual(['sent unread', 'blocked']);
    await page.goto('/');
    // 'sent unread' does not tell whether the post took effect. Had the fault been planted, this
    // request carrying its mark would get 418 instead of 200.
    expect((await callEcho(page, { RequestType: 'Echo', Text: mark })).status).toBe(200);
  });

  test("fails this test's own requests with an injected fault, and stops when it is removed", async ({ page, pageErrors }) => {
    // Only the first of the three calls below is meant to fail. The pattern ends in a question
    // mark because callEcho adds the code as a query.
    pageErrors.expect(failedLoad(/\/data\/api\/StandInEcho\?/, 503));
    const mark = ownMark('fault');
    const remove = await injectFault({ function: 'StandInEcho', status: 503, match: mark });
    try {
      await page.goto('/');
      expect((await callEcho(page, { RequestType: 'Echo', Text: mark })).status).toBe(503);
      // A text without the mark passes while the fault is still active, which shows that the fault
      // is limited to matching requests.
      expect((await callEcho(page, { RequestType: 'Echo', Text: 'someone else' })).status).toBe(200);
      await remove();
      expect((await callEcho(page, { RequestType: 'Echo', Text: mark })).status).toBe(200);
    } finally {
      // Removing it twice is harmless; a failed test must not leave it behind.
      await remove();
    }
  });

  test('serves the web fonts from the outside origin without any identity', async ({ page }) => {
    await page.goto('/');
    const loaded = await page.evaluate(async () => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = `${window.SkarveloConfig!.hosts.fontStyles}/css?family=Roboto:400,100,300`;
      document.head.append(link);
      await new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = reject;
      });
      // The stylesheet only declares the font faces; this call makes the browser download the one
      // needed, and it must follow the link's load event or there would be no face to find.
      await document.fonts.load('300 16px Roboto', 'Forecast');
      return document.fonts.check('300 16px Roboto', 'Forecast');
    });
    expect(loaded).toBe(true);
    const fonts = await outsideRequestLog({ role: 'fontFiles', match: 'KFOlCnqEu92Fr1MmSU5fBBc4' });
    // Without this check, the loop below would pass over an empty list and prove nothing.
    expect(fonts.length).toBeGreaterThan(0);
    for (const request of fonts) expect([request.headers.email, request.headers.token, request.headers.uid]).toEqual([undefined, undefined, undefined]);
  });

  test('takes a block upload from a page of the site under a write token and serves it back', async ({ page }) => {
    await page.goto('/');
    const folder = ownMark('unprocessed-e2e');
    const result = await page.evaluate(
      async ({ folder, token }) => {
        const blob = `${window.SkarveloConfig!.hosts.cdnRoot}corvala/${folder}/picture.txt`;
        const headers = { 'x-ms-version': '2021-12-02', 'x-ms-client-request-id': crypto.randomUUID() };
        // Block ids must be Base64 and of equal length within one blob; both names have nine
        // characters. They are escaped in the query because Base64 can contain characters with a
        // meaning there.
        const ids = [btoa('block-000'), btoa('block-001')];
        const statuses: number[] = [];
        for (const [index, id] of ids.entries()) {
          const part = await fetch(`${blob}?${token}&comp=block&blockid=${encodeURIComponent(id)}`, { method: 'PUT', headers, body: `part ${index};` });
          statuses.push(part.status);
        }
        // The uploaded blocks become the blob's content only when this list is committed, in the
        // order it names them: 'part 0;' and then 'part 1;'.
        const list = `<?xml version="1.0" encoding="utf-8"?><BlockList>${ids.map((id) => `<Latest>${id}</Latest>`).join('')}</BlockList>`;
        const committed = await fetch(`${blob}?${token}&comp=blocklist`, { method: 'PUT', headers: { ...headers, 'x-ms-blob-content-type': 'text/plain' }, body: list });
        statuses.push(committed.status);
        // Reads without the write token; the random query value keeps a cached answer from being
        // used.
        const read = await fetch(`${blob}?Tkn=${Math.random()}`);
        return { statuses, etag: committed.headers.get('etag'), text: await read.text(), type: read.headers.get('content-type'), disposition: read.headers.get('content-disposition') };
      },
      { folder, token: writeToken('corvala') },
    );
    // Two blocks and the commit, each answered with 201 Created.
    expect(result.statuses).toEqual([201, 201, 201]);
    expect(result.etag).toBeTruthy();
    // Only pictures keep the type their uploader gave; a text comes back as a download.
    expect(result).toMatchObject({ text: 'part 0;part 1;', type: 'application/octet-stream', disposition: 'attachment' });
  });

  test("answers the web site's own pages outside the content with a placeholder", async ({ page }) => {
    const answer = await page.goto('/DynamicContent/education/ed_cloud_en');
    // goto can resolve to null, in which case the optional chain gives undefined and the check
    // fails.
    expect(answer?.status()).toBe(200);
    await expect(page.locator('h1')).toHaveText('What the forecast values mean');
  });

  test('tells the current model run', async () => {
    const state = await clock();
    // Eight digits and then one of four run hours, six hours apart; an ending such as 03 is
    // refused.
    expect(state.latestRun.ModelTime).toMatch(/^\d{8}(00|06|12|18)$/);
    // Compared with the server's own now, not the test machine's time. An unreadable time parses
    // to NaN and fails the comparison.
    expect(Date.parse(state.nextRun.availableAt)).toBeGreaterThan(Date.parse(state.now));
  });
});
