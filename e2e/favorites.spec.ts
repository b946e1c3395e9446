import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { createFavorite, openAt, signedInAtLoad, stored } from './fixtures/account';
import { townPlace, townPlaces } from './fixtures/places';
import { demoUser, requestLog } from './fixtures/standin';

/**
 * Put into the page as markup, this name would create an image whose failed load sets
 * window.__pwned. Put in as text, it does nothing, so the tests can check both the literal name
 * and that the variable stays undefined. The ampersand and the quotes would also show a name that
 * was escaped twice or cut off inside an attribute.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Dark & "site"';

/**
 * A signed-in page at a place of its own with favourites made through the service, each at the
 * forecast location (`here`) or at another town, then synced and drawn.
 */
/** Signs a fresh demo user in with the favourites; answers the user's e-mail, to scope log queries to it. */
async function pageWithFavorites(page: Page, favorites: Array<{ name: string; here: boolean }>): Promise<string> {
  const user = await demoUser();
  await signedInAtLoad(page, user);
  const [here, there] = townPlaces(2);
  await openAt(page, here);
  for (const { name, here: atHome } of favorites) {
    // Favourites with the same flag share one place: two entries with here set to false both lie
    // at the second town.
    const place = atHome ? here! : there!;
    await createFavorite(page, name, Number(place.lat), Number(place.lon));
  }
  // The favourites were written at the service behind the page's back, so the page learns of them
  // through this sync. Without it the tiles would still show the list from page load.
  await page.evaluate(() => window.m_SkarvUser!.AuthUser());
  return user.user.Email;
}

/**
 * Reads the names at this instant without waiting for tiles to appear, so callers wrap it in a
 * poll unless an earlier step has already waited.
 */
const tileNames = (page: Page) => page.locator('#d_FavoritesList .s_FavoriteName').allTextContents();
/**
 * A missing cache entry reads as an empty list, so a poll can start before the page has written
 * the cache instead of failing on JSON.parse.
 */
const cachedNames = async (page: Page) => (JSON.parse((await stored(page, 'FavoriteCache')) ?? '[]') as Array<{ Name: string }>).map((f) => f.Name);

test.describe('favourites', () => {
  test('adds, renames, reorders and deletes favourites, showing a hostile name literally', async ({ page }) => {
    // One walk through every edit, with a reload in the middle: longer than most tests.
    test.slow();
    const user = await demoUser();
    await signedInAtLoad(page, user);
    const place = townPlace();
    await openAt(page, place);
    await expect(page.locator('#d_VisibleFavs')).toBeVisible();
    await expect(page.locator('#d_AddFavoriteButton')).toBeVisible();

    // A name of three spaces is saved first. The count of one tile after the second save shows
    // that the blank name added none.
    await page.locator('#d_FavNameText').fill('   ');
    await page.locator('#d_FavSaveButton').click();
    await page.locator('#d_FavNameText').fill(HOSTILE);
    await page.locator('#d_FavSaveButton').click();
    await expect(page.locator('#d_FavoritesList .s_FavoriteTile')).toHaveCount(1);
    expect(await tileNames(page)).toEqual([HOSTILE]);
    await expect(page.locator('#d_FavNameText')).toHaveValue('');
    // The forecast location is now a favourite: its name, as text, in the header; no add box.
    await expect(page.locator('#d_FavLocSelected')).toHaveText(HOSTILE);
    await expect(page.locator('#d_AddFavoriteButton')).toBeHidden();
    await expect(page.locator('#d_FavoritesList .s_SelectedFavoriteTile')).toHaveCount(1);
    // The log is narrowed to this user, and its last entry is the create just sent. The time zone
    // is matched by its America/ prefix alone, since the exact zone depends on the town picked.
    const creates = await requestLog({ fn: 'Favorites', match: user.user.Email });
    expect(JSON.parse(creates.at(-1)!.body!)).toEqual({ RequestType: 'Create', Latitude: Number(place.lat), Longitude: Number(place.lon), TimeZone: expect.stringMatching(/^America\//), Name: HOSTILE });

    const [second, third] = townPlaces(2);
    await createFavorite(page, 'Second site', Number(second!.lat), Number(second!.lon));
    await createFavorite(page, 'Third site', Number(third!.lat), Number(third!.lon));
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await expect.poll(() => tileNames(page)).toEqual([HOSTILE, 'Second site', 'Third site']);
    // Checked once the name has been drawn in both the tile and the header, so a handler fired by
    // either would have had its chance to run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.screenshot({ path: screenshotPath('favorites-web') });

    // Drag the third tile by its handle above the first.
    await page.locator('#d_FavoritesList .s_FavoriteTile').nth(2).locator('.s_DragHandle').dragTo(page.locator('#d_FavoritesList .s_FavoriteTile').nth(0), { targetPosition: { x: 20, y: 5 } });
    await expect.poll(() => tileNames(page)).toEqual(['Third site', HOSTILE, 'Second site']);
    await expect.poll(() => cachedNames(page)).toEqual(['Third site', HOSTILE, 'Second site']);
    // Kept to compare with the token after the full sync below. It is read after the cache shows
    // the new order, when the reorder has reached the stored copy.
    const tokenAfterOrder = await stored(page, 'favoriteSyncToken');
    // The service keeps the order: a sync that asks for the whole list again brings it so.
    await page.evaluate(() => localStorage.setItem('favoriteSyncToken', '-1'));
    await page.reload();
    await expect.poll(() => tileNames(page)).toEqual(['Third site', HOSTILE, 'Second site']);
    // The forced full sync replaces -1 with the same token the reorder left, so fetching the list
    // again does not count as a change to it.
    expect(await stored(page, 'favoriteSyncToken')).toBe(tokenAfterOrder);

    // Rename through the modal: the box holds the stored name as its value.
    await page.locator('#d_FavoritesList .s_FavoriteTile').nth(1).locator('button').last().click();
    await expect(page.locator('#d_RenameFav')).toHaveValue(HOSTILE);
    await expect(page.locator('#d_ModalBox')).toContainText(`Delete : ${HOSTILE}`);
    await page.locator('#d_RenameFav').fill('Ridge top');
    await page.locator('#d_RenameFavButton').click();
    await expect.poll(() => tileNames(page)).toEqual(['Third site', 'Ridge top', 'Second site']);
    await expect.poll(() => cachedNames(page)).toEqual(['Third site', 'Ridge top', 'Second site']);

    // Delete the favourite at the forecast location: the add box comes back.
    await page.locator('#d_FavoritesList .s_FavoriteTile').nth(1).locator('button').last().click();
    await page.locator('#d_ModalBox button', { hasText: 'Delete : Ridge top' }).click();
    await expect(page.locator('#d_AddFavoriteButton')).toBeVisible();
    await expect.poll(() => tileNames(page)).toEqual(['Third site', 'Second site']);
    await expect.poll(() => cachedNames(page)).toEqual(['Third site', 'Second site']);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('an edit the service refuses changes neither the screen nor the cache', async ({ page }) => {
    const email = await pageWithFavorites(page, [{ name: 'Keep me', here: false }]);
    await expect.poll(() => tileNames(page)).toEqual(['Keep me']);
    // Taken before the token is spoiled, so the final comparison covers both the cached list and
    // its sync token.
    const before = await page.evaluate(() => [localStorage.getItem('FavoriteCache'), localStorage.getItem('favoriteSyncToken')]);
    // A token the service no longer knows (as after a reset elsewhere): every edit answers "Unauthorized".
    await page.evaluate(() => {
      // Just the Token field is replaced and the rest of the record is written back, so the page
      // still counts as signed in and sends its edits.
      const record = JSON.parse(localStorage.getItem('UserInfo')!) as { Token: string };
      localStorage.setItem('UserInfo', JSON.stringify({ ...record, Token: 'not-a-token' }));
    });
    // The id of the newest log entry, or 0 for an empty log, marks where this test's edits begin.
    const since = (await requestLog()).at(-1)?.id ?? 0;
    const id = await page.evaluate(() => window.m_Favorites!.mFavoriteReturnData[0]!.Id);
    await page.evaluate((fid) => window.m_Favorites!.Rename(fid, 'Renamed'), id);
    await page.evaluate((fid) => window.m_Favorites!.DeleteFavorite(fid, 0), id);
    // The refusals arrive with HTTP status 200, so the refusal lies in the body. Waiting for two
    // such entries proves that both the rename and the delete were answered before the list is
    // checked for change.
    await expect.poll(async () => (await requestLog({ fn: 'Favorites', since, match: email })).filter((entry) => entry.status === 200).length).toBe(2);
    await expect.poll(() => page.evaluate(() => window.m_Favorites!.mFavoriteReturnData.length)).toBe(1);
    expect(await tileNames(page)).toEqual(['Keep me']);
    expect(await page.evaluate(() => [localStorage.getItem('FavoriteCache'), localStorage.getItem('favoriteSyncToken')])).toEqual(before);
  });

  test('a name with URI escapes shows decoded on its tile and as stored in the header', async ({ page }) => {
    // The first name decodes to Dark Site. The second has a percent sign that starts no valid
    // escape, on which decodeURIComponent throws, so its tile must show the name unchanged.
    await pageWithFavorites(page, [
      { name: 'Dark%20Site', here: true },
      { name: '100% dark', here: false },
    ]);
    await expect.poll(() => tileNames(page)).toEqual(['Dark Site', '100% dark']);
    await expect(page.locator('#d_FavLocSelected')).toHaveText('Dark%20Site');
  });

  test('tapping a favourite moves the forecast there and shows it as the forecast location', async ({ page }) => {
    await pageWithFavorites(page, [{ name: 'Over there', here: false }]);
    await expect.poll(() => tileNames(page)).toEqual(['Over there']);
    // Read before the tap, so the expected coordinates come from the list and not from the
    // location the tap sets.
    const target = await page.evaluate(() => window.m_Favorites!.mFavoriteReturnData[0]!);
    await page.locator('#d_FavoritesList .s_FavoriteName').click();
    // The coordinates and the loaded flag are polled together, because the location can change
    // before the forecast for it has arrived.
    await expect
      .poll(() => page.evaluate(() => [window.m_LocationManager!.getLatitude(), window.m_LocationManager!.getLongitude(), window.m_Forecast!.isForecastLoaded()]))
      .toEqual([target.Latitude, target.Longitude, true]);
    await expect(page.locator('#d_FavoritesList .s_SelectedFavoriteTile')).toHaveCount(1);
    await expect(page.locator('#d_FavLocSelected')).toHaveText('Over there');
  });
});
