import { expect, test, type Page } from './fixtures/test';
import { forecastPosts, lastRequestId, open, place, waitForForecast } from './fixtures/forecastPage';
import { countPageRequests, waitForRequestsHandled } from './fixtures/pageRequests';
import { clock, injectFault, requestLog, setClock } from './fixtures/standin';

// The stand-in's clock moves for every test that runs meanwhile, so these run after all others, one
// after another, and put it back.
test.describe('run check', () => {
  test.describe.configure({ mode: 'serial' });

  /** Runs the check and waits for its tracker read to reach the stand-in. */
  async function check(page: Page): Promise<void> {
    const since = await lastRequestId();
    await page.evaluate(() => window.m_Forecast!.CheckForNewForecast(true));
    await expect.poll(async () => (await requestLog({ since, fn: 'cdn', match: 'F_FastForecast.txt' })).filter((e) => e.status !== null)).toHaveLength(1);
    // The page has handled the answer, and any request it started for it has been answered too.
    await waitForRequestsHandled(page);
  }

  test('asks again only when the main run changed; an error page from the tracker is no new run', async ({ page }) => {
    const here = place();
    await countPageRequests(page);
    await open(page, here);
    await waitForForecast(page);
    const held = await page.evaluate(() => window.m_Forecast!.GetCreationTime());

    await check(page);
    expect(await forecastPosts(here.lat)).toHaveLength(1);
    const removeFault = await injectFault({ function: 'cdn', match: 'F_FastForecast.txt', nonJson: true, times: 1 });
    await check(page);
    await removeFault();
    expect(await forecastPosts(here.lat)).toHaveLength(1);

    const { nextRun, now } = await clock();
    try {
      await setClock({ offsetMinutes: (Date.parse(nextRun.availableAt) - Date.parse(now)) / 60_000 + 1 });
      await check(page);
      await expect.poll(async () => (await forecastPosts(here.lat)).length).toBe(2);
      await waitForForecast(page);
      expect(await page.evaluate(() => window.m_Forecast!.GetCreationTime())).toBe(nextRun.ModelTime);
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
    expect(nextRun.ModelTime).not.toBe(held);
  });
});
