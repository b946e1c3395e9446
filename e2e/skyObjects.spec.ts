import { expect, test, type Page } from '@playwright/test';
import { demoUser, requestLog } from './fixtures/standin';

/** The stored list's ids and show values, as the page keeps them. */
function storedObjects(page: Page): Promise<Array<{ Id: string; ShowOnTimeline: unknown }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('Setting_ObTracker') ?? '[]') as Array<{ Id: string; ShowOnTimeline: unknown }>);
}

const BUILT_IN_IDS = ['s1687062553300', 's1687116625790', 'Jupiter', 'Moon'];

test.describe('sky object list', () => {
  test('start-up stores the built-in list on empty storage, and goes on over a stored list that does not parse', async ({ page }) => {
    await page.goto('/');
    expect((await storedObjects(page)).map((object) => object.Id)).toEqual(BUILT_IN_IDS);

    await page.evaluate(() => localStorage.setItem('Setting_ObTracker', '[{"Id":"m1",'));
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.m_LocationManager !== undefined)).toBe(true);
    expect(await page.evaluate(() => window.m_CObjects!.GetObjectList().map((object) => object.Id))).toEqual(BUILT_IN_IDS);
  });

  test('the list switch shows the planets and back, by click and keyboard, and keeps the choice', async ({ page }) => {
    await page.goto('/');
    const edit = page.locator('#d_EditCOListButton');
    await expect(page.locator('#d_SML')).toHaveClass(/s_ListButtonActive/);
    await page.locator('#d_SP').click();
    await expect(page.locator('#d_SP')).toHaveClass(/s_ListButtonActive/);
    await expect(page.locator('#d_SML')).not.toHaveClass(/s_ListButtonActive/);
    await expect(edit).toBeHidden();
    expect(await page.evaluate(() => [localStorage.getItem('COList'), window.m_CObjects!.GetShowList().map((planet) => planet.Id)])).toEqual([
      'Planets',
      ['Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Neptune', 'Uranus'],
    ]);
    await page.locator('#d_SML').focus();
    await page.keyboard.press('Enter');
    await expect(edit).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('COList'))).toBe('MyList');
  });

  test('the upload keeps the list on the signed-in account and stores the version it answers', async ({ page }) => {
    const { UserInfo, user } = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    await page.goto('/');
    await page.evaluate(() => {
      window.m_CObjects!.UpdateObjectOnForecast('s1687062553300', 1);
      window.m_CObjects!.SyncToServer();
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('celestialSyncToken'))).toBe('1');
    const [upload] = (await requestLog({ fn: 'Favorites', match: user.Email })).filter((entry) => entry.method === 'POST');
    expect(upload!.status).toBe(200);
    const body = JSON.parse(upload!.body!) as { RequestType: string; CObjects: Array<{ Id: string; ShowOnTimeline: unknown }> };
    expect(body.RequestType).toBe('SyncCObject');
    expect(body.CObjects.map(({ Id, ShowOnTimeline }) => ({ Id, ShowOnTimeline }))).toEqual(await storedObjects(page).then((list) => list.map(({ Id, ShowOnTimeline }) => ({ Id, ShowOnTimeline }))));
  });
});
