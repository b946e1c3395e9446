import { expect, test } from './fixtures/test';
import { createFavorite, favoritesCall, openAt, signedInAtLoad } from './fixtures/account';
import { TOWNS } from './fixtures/places';
import { clock, demoUser, outbox, setClock } from './fixtures/standin';
import { evaluateKpRules, evaluateRules } from '../standin/alerts/alertRules';
import { kpValues } from '../standin/generators/KpIndex';

/** Night-time rules that a clear night anywhere meets: cloud under 30 %, the sun below the horizon, for two hours. */
const RULES = {
  WeatherOptions: { Cloud: 30, Transparency: 27, Seeing: 4, Temp: 200, DewPoint: 0, Wind: 50 },
  SunMoonOptions: { Sun: 0, Moon: 100 },
  ObservingOptions: { Duration: 2 },
  KPOptions: { KPValue: 20, KPCloud: 40 },
};

// The stand-in's clock moves for every page meanwhile: this runs after all other tests and puts it back.
test.describe('alert pass', () => {
  test('moving the clock to a run with a clear night at a favourite puts one notification for it in the outbox and marks its hours', async ({ page }) => {
    const { nextRun } = await clock();
    const run = { ModelTime: nextRun.ModelTime, start: new Date(nextRun.start), availableAt: new Date(nextRun.availableAt) };
    // A town with a clear night in that run, by the stand-in's own weather.
    const town = TOWNS.find((candidate) => evaluateRules(RULES, candidate.latitude, candidate.longitude, run).met)!;
    expect(town).toBeDefined();
    const expected = evaluateRules(RULES, town.latitude, town.longitude, run);

    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page, { name: town.name, lat: town.latitude.toFixed(5), lon: town.longitude.toFixed(5) });
    const FID = await createFavorite(page, town.name, town.latitude, town.longitude);
    await favoritesCall(page, { RequestType: 'SetNotifications', FID, State: 1 });
    await favoritesCall(page, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(RULES) });
    const pushes = async () => (await outbox()).filter((mail) => mail.push?.favoriteId === FID);
    expect(await pushes()).toEqual([]);

    try {
      await setClock({ now: new Date(Date.parse(nextRun.availableAt) + 60_000).toISOString() });
      await expect.poll(pushes).toEqual([expect.objectContaining({ to: user.user.Email, push: expect.objectContaining({ favoriteId: FID, run: nextRun.ModelTime }) })]);
      expect(await pushes()).toHaveLength(1);

      // The page's next forecast is of that run; the sync brings what the pass found, and its hours are marked.
      await page.reload();
      await page.waitForFunction((shown) => window.m_Forecast?.GetCreationTime() === shown, nextRun.ModelTime);
      await page.evaluate(() => window.m_SkarvUser!.AuthUser());
      await expect(page.locator(`#favorite${FID}`)).toHaveClass(/s_FavoriteNotification/);
      await page.evaluate(() => window.m_Favorites!.DisplayCurrentFavoritesNotificationHours());
      const marks = await page.evaluate((indexes) => indexes.map((i) => document.getElementById(`ts${i}`)?.style.boxShadow ?? 'no cell'), expected.indexes);
      expect(marks.filter((mark) => mark !== 'no cell').every((mark) => mark.includes('inset'))).toBe(true);
      expect(marks.some((mark) => mark.includes('inset'))).toBe(true);
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
  });

  test('moving the clock to a run whose K index passes a favourite’s KP threshold at night puts one notification in the outbox, and none for a threshold it does not pass', async ({ page }) => {
    const { nextRun } = await clock();
    const run = { ModelTime: nextRun.ModelTime, start: new Date(nextRun.start), availableAt: new Date(nextRun.availableAt) };
    const movedTo = new Date(run.availableAt.getTime() + 60_000);
    // The K index file as the pass will read it: its values change only with the UTC day, and the
    // moved clock sits hours away from midnight.
    const kp = kpValues(movedTo);
    const highest = Math.max(...kp.ShortTermKP.map((point) => point.Value));
    // Weather rules that never hold (above 350 K), so only the KP rule can alert.
    const rules = (KPValue: number) => ({ ...RULES, WeatherOptions: { ...RULES.WeatherOptions, Temp: 350 }, KPOptions: { KPValue, KPCloud: 100 } });
    const town = TOWNS.find((candidate) => evaluateKpRules(rules(0), kp, candidate.latitude, candidate.longitude, run).met)!;
    expect(town).toBeDefined();
    expect(evaluateRules(rules(0), town.latitude, town.longitude, run).met).toBe(false);

    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page, { name: town.name, lat: town.latitude.toFixed(5), lon: town.longitude.toFixed(5) });
    const watched = await createFavorite(page, town.name, town.latitude, town.longitude);
    const unmet = await createFavorite(page, `${town.name} (quiet)`, town.latitude, town.longitude);
    for (const [FID, KPValue] of [[watched, 0], [unmet, highest]] as const) {
      await favoritesCall(page, { RequestType: 'SetNotifications', FID, State: 1 });
      await favoritesCall(page, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(rules(KPValue)) });
    }
    const pushes = async () => (await outbox()).filter((mail) => (mail.push?.favoriteId === watched || mail.push?.favoriteId === unmet) && mail.push.run === nextRun.ModelTime);

    try {
      await setClock({ now: movedTo.toISOString() });
      // One pass judges every favourite at once, so once the first push is there, the pass is over.
      await expect.poll(pushes).not.toEqual([]);
      expect(await pushes()).toEqual([expect.objectContaining({ to: user.user.Email, subject: `KP alert: ${town.name}`, push: expect.objectContaining({ favoriteId: watched, rule: 'KP' }) })]);
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
  });
});
