import { isDeepStrictEqual } from 'node:util';
import type { Request } from '@playwright/test';
import { expect, failedLoad, test, type Page } from './fixtures/test';
import { BACKEND, OUTSIDE, SITE } from './fixtures/environment';
import { ownMark } from './fixtures/marks';
import { outsideRequestLog } from './fixtures/standin';
import { flushTelemetry, waitForTelemetryDisabled } from './fixtures/telemetry';

interface Envelope {
  name: string;
  tags?: Record<string, string>;
  data?: { baseType?: string; baseData?: Record<string, unknown> & { properties?: Record<string, unknown> } };
}

const INGESTION = `${OUTSIDE}/telemetry/v2/track`;

/** The telemetry items that reached the ingestion route and name the mark, after the page's library was asked to send what it holds. */
async function ingested(page: Page, mark: string): Promise<Envelope[]> {
  await flushTelemetry(page);
  const log = await outsideRequestLog({ role: 'telemetry', match: mark });
  return log.flatMap((entry) => (entry.items ?? []) as Envelope[]).filter((item) => JSON.stringify(item).includes(mark));
}

test.describe('telemetry client', () => {
  test('an event reaches the ingestion route with its category, text and label, and nothing leaves for another host', async ({ page }) => {
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    await page.goto('/');
    const mark = ownMark('tel-event');
    await page.evaluate((mark) => {
      window.tc.SendEvent('E2E Category', mark, 'label-1');
      window.tc.SendPage(`/Web/${mark}`);
    }, mark);

    await expect.poll(() => ingested(page, mark), { timeout: 15_000 }).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ data: { baseType: 'EventData', baseData: expect.objectContaining({ name: 'E2E Category', properties: { Event: mark, Label: 'label-1' } }) } }),
        expect.objectContaining({ data: expect.objectContaining({ baseType: 'PageviewData', baseData: expect.objectContaining({ name: `/Web/${mark}` }) }) }),
      ]),
    );
    // No remote configuration, statistics or library fetch: nothing leaves the local origins, and
    // the telemetry service is reached on its ingestion route only.
    const foreign = addresses.filter((address) => address !== 'about:blank' && ![SITE, BACKEND, OUTSIDE].some((origin) => address.startsWith(`${origin}/`)));
    expect(foreign).toEqual([]);
    expect(new Set(addresses.filter((address) => address.startsWith(`${OUTSIDE}/telemetry`)))).toEqual(new Set([INGESTION]));
    expect(addresses).toContain(`${SITE}/scripts/telemsrc_min.js`);
    expect(await page.context().cookies()).toEqual([]);
  });

  test("events carry no user id on a device's first load, and its stored device id from the second load on", async ({ page }) => {
    const first = ownMark('tel-first');
    await page.goto('/');
    await page.evaluate((mark) => window.tc.SendEvent('E2E Category', mark, 1), first);
    await expect.poll(async () => (await ingested(page, first)).length, { timeout: 15_000 }).toBe(1);
    expect((await ingested(page, first))[0]!.tags).not.toHaveProperty('ai.user.id');

    const second = ownMark('tel-second');
    await page.goto('/');
    const deviceId = await page.evaluate(() => localStorage.getItem('Setting_DeviceID'));
    expect(deviceId).toBeTruthy();
    await page.evaluate((mark) => window.tc.SendEvent('E2E Category', mark, 1), second);
    await expect.poll(async () => (await ingested(page, second))[0]?.tags?.['ai.user.id'], { timeout: 15_000 }).toBe(deviceId);
  });

  test('an uncaught error of the main page is recorded as an exception', async ({ page, pageErrors }) => {
    await page.goto('/');
    const mark = ownMark('tel-error');
    pageErrors.expect(mark);
    await page.evaluate((mark) => {
      setTimeout(() => {
        throw new Error(mark);
      }, 0);
    }, mark);
    await expect.poll(async () => (await ingested(page, mark)).map((item) => item.data?.baseType), { timeout: 15_000 }).toContain('ExceptionData');
  });

  test('a library that cannot be loaded is reported once, and the page keeps working', async ({ page, pageErrors }) => {
    pageErrors.expect(failedLoad(/\/scripts\/telemsrc_min\.js$/, 'net::ERR_FAILED'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The report names nothing of the page (no device, no user), and other pages may fail to load
    // the library meanwhile: what this page sent is told by the page's own requests.
    const sends: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === INGESTION) sends.push(request);
    });
    await page.route('**/scripts/telemsrc_min.js', (route) => route.abort());
    await page.goto('/');
    const mark = ownMark('tel-off');
    await page.evaluate((mark) => window.tc.SendEvent('E2E Category', mark, 1), mark);

    const sent = (): Envelope[] => sends.flatMap((request) => JSON.parse(request.postData() ?? '[]') as Envelope[]);
    // The one report goes out as the page's client drops the library, after which nothing reports.
    await waitForTelemetryDisabled(page);
    await expect.poll(() => sent().length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(sent().map((item) => item.data?.baseType)).toEqual(['ExceptionData']);
    expect(JSON.stringify(sent())).toContain('SDKLoadFailed');
    // It reached the ingestion route: the log holds the very items the page sent.
    const report = sent();
    await expect
      .poll(async () => (await outsideRequestLog({ role: 'telemetry', match: 'SDKLoadFailed' })).some((entry) => isDeepStrictEqual(entry.items, report)), { timeout: 10_000 })
      .toBe(true);
    expect(await ingested(page, mark)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
