import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { freshAddress, mailedCode, openAt, signedInAtLoad, stored } from './fixtures/account';
import { mainPage, useHost } from './fixtures/hosts';
import { townPlace } from './fixtures/places';
import { demoUser, injectFault, requestLog } from './fixtures/standin';

/**
 * Walks the whole form and returns only when the favourites tab shows, so a caller can go straight
 * on to signed-in controls. It expects the address step to be on screen. The code is fetched only
 * after the page has named the attempted address, since the mail is sent by that submit.
 */
async function signInByCode(page: Page, address: string): Promise<void> {
  await page.locator('#d_EmailAddress').fill(address);
  await page.locator('#d_SubmitEmail').click();
  await expect(page.locator('#d_AttemptedEmail')).toHaveText(address);
  await expect(page.locator('#d_FavInfoPreLogin')).toBeHidden();
  await page.locator('#d_EmailCode').fill(await mailedCode(address));
  await page.locator('#d_SubmitCode').click();
  // Signed in, the panel opens on the favourites tab.
  await expect(page.locator('#d_VisibleFavs')).toBeVisible();
  await expect(page.locator('#d_PrivateFavoriteTab')).toBeVisible();
}


test.describe('sign-in by mailed code', () => {
  // One account goes through every step in order: the name saved in the middle is what the second
  // sign-in looks for at the end, so the steps cannot be moved apart.
  test('signs in with the mailed code, shows the profile with its API key, sets a public name and signs out and in again', async ({ page }) => {
    // Two sign-ins by mail and a profile round: longer than most tests.
    test.slow();
    await openAt(page);
    await expect(page.locator('#d_AuthWork')).toBeVisible();
    await expect(page.locator('#d_PrivateFavoriteTab')).toBeHidden();

    await page.locator('#d_EmailAddress').fill('observer@localhost');
    await page.locator('#d_SubmitEmail').click();
    await expect(page.locator('#d_PreloginError')).toHaveText('Not a valid email');
    await expect(page.locator('#d_SubmitEmail')).toBeHidden();
    // Removing one letter leaves `observer@localhos`, which is no better an address. The message
    // goes and the button returns because the text was edited, not because it became valid.
    await page.locator('#d_EmailAddress').press('Backspace');
    await expect(page.locator('#d_PreloginError')).toHaveText('');
    await expect(page.locator('#d_SubmitEmail')).toBeVisible();

    const address = freshAddress();
    await signInByCode(page, address);
    const record = JSON.parse((await stored(page, 'UserInfo'))!) as { UID: number; APIKey: string; Email: string };
    expect(record.Email).toBe(address);
    await page.locator('#d_MyProfileTab').click();
    await expect(page.locator('#d_PublicProfile')).toBeVisible();
    await expect(page.locator('#d_AuthWork')).toBeHidden();
    await expect(page.locator('#d_PublicProfileCapture')).toBeHidden();
    await expect(page.locator('#d_MyEmail')).toHaveText(address);
    // The key is shown with its owner in front: user number, the letters `ACC`, then the stored
    // key, so number 12 and key `xyz` would read `12ACCxyz`.
    await expect(page.locator('#d_PrivateAPIKey')).toHaveValue(`${record.UID}ACC${record.APIKey}`);
    expect(await stored(page, 'Email_Setting')).toBe(address);

    // An empty name is refused with the same message as one that is too long.
    await page.locator('#d_UserName').fill('');
    await page.locator('#d_SaveProfile').click();
    await expect(page.locator('#d_UserErrorText')).toHaveText('Please create a name less than 50 characters in length');
    // A seeded account holds this name; names are compared without case.
    await page.locator('#d_UserName').fill('demo observer');
    await page.locator('#d_SaveProfile').click();
    await expect(page.locator('#d_UserErrorText')).toHaveText('This user name is already taken, please try another.');
    // Up to 17 characters of this run's address make the name differ from the seeded one, and with
    // the 9 of `Observer ` it has at most 26, well under the limit of 50.
    const name = `Observer ${address.slice(9, 26)}`;
    await page.locator('#d_UserName').fill(name);
    await page.locator('#d_Website').fill('https://example.test/observatory');
    await page.locator('#d_SaveProfile').click();
    await expect(page.locator('#d_UserSuccessText')).toHaveText('Public information updated');
    await expect(page.locator('#d_UserErrorText')).toHaveText('');
    expect(await page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
    await page.screenshot({ path: screenshotPath('profile-web') });

    // Read before log-out to compare afterwards: log-out removes the user record, both caches and
    // the remembered address, but must leave these two sync tokens as they were.
    const tokensBefore = await page.evaluate(() => [localStorage.getItem('favoriteSyncToken'), localStorage.getItem('celestialSyncToken')]);
    await page.locator('#d_LogOutButton').click();
    await expect(page.locator('#d_AuthWork')).toBeVisible();
    await expect(page.locator('#d_PublicProfile')).toBeHidden();
    await expect(page.locator('#d_PrivateFavoriteTab')).toBeHidden();
    await expect(page.locator('#d_PrivateAPIKey')).toHaveValue('');
    expect(await page.evaluate(() => ['UserInfo', 'FavoriteCache', 'CFCache', 'Email_Setting'].map((key) => localStorage.getItem(key)))).toEqual([null, null, null, null]);
    expect(await page.evaluate(() => [localStorage.getItem('favoriteSyncToken'), localStorage.getItem('celestialSyncToken')])).toEqual(tokensBefore);
    // Clearing the storage is not enough; the running page must also have let go of the user it
    // holds in memory.
    expect(await page.evaluate(() => [window.m_SkarvUser!.GetUserInfo(), window.m_SkarvUser!.GetSignedInState()])).toEqual([null, false]);

    // The log-out removed the stored record, so this shows that the same address opens the same
    // account again, with the name and website saved earlier.
    await signInByCode(page, address);
    await page.locator('#d_MyProfileTab').click();
    await expect(page.locator('#d_UserName')).toHaveValue(name);
    await expect(page.locator('#d_Website')).toHaveValue('https://example.test/observatory');
  });

  test('a refused code signs nothing in and leaves an empty address step', async ({ page }) => {
    await openAt(page);
    const address = freshAddress();
    // The spaces around the address must do no harm: the code is asked for below under the address
    // without them.
    await page.locator('#d_EmailAddress').fill(`  ${address}  `);
    await page.locator('#d_SubmitEmail').click();
    await expect(page.locator('#d_CodeGather')).toBeVisible();
    const code = await mailedCode(address);
    // One more than the mailed code is sure to be wrong yet still has six digits. 000041 becomes
    // 000042, and 999999 wraps round to 0, which the padding turns into 000000.
    await page.locator('#d_EmailCode').fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await page.locator('#d_SubmitCode').click();
    await expect(page.locator('#d_CodeGather')).toBeHidden();
    await expect(page.locator('#d_EmailAddress')).toHaveValue('');
    expect(await stored(page, 'UserInfo')).toBeNull();
  });

  test('a page reloaded while a code is awaited shows the code step with the address in the box', async ({ page }) => {
    await openAt(page);
    const address = freshAddress();
    await page.locator('#d_EmailAddress').fill(address);
    await page.locator('#d_SubmitEmail').click();
    await expect(page.locator('#d_CodeGather')).toBeVisible();
    await page.reload();
    await expect(page.locator('#d_CodeGather')).toBeVisible();
    await expect(page.locator('#d_EmailAddress')).toHaveValue(address);
    // After the reload the address is back in the input box only; the line that names the
    // attempted address stays empty until a new submit.
    await expect(page.locator('#d_AttemptedEmail')).toHaveText('');
  });

  test('a sync answer that arrives after log-out is dropped', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page);
    await expect(page.locator('#d_PublicProfile')).toBeAttached();
    await expect(page.locator('#d_PrivateFavoriteTab')).toBeVisible();
    // Held by this user's identity: every signed-in page of the tests beside this one asks for its details too.
    const release = await injectFault({ function: 'SkarvUser', delayMs: 60_000, match: user.user.Email, times: 1 });
    // The newest log entry before the call, or 0 for an empty log, so that the wait below looks
    // for a request made from here on and not for the one sent when the page loaded.
    const since = (await requestLog()).at(-1)?.id ?? 0;
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    // Log-out must wait until the request has reached the service. Otherwise the user could be
    // gone before anything was asked, and no answer would arrive late.
    await expect.poll(async () => (await requestLog({ fn: 'SkarvUser', since, match: user.user.Email })).length).toBeGreaterThan(0);
    await page.locator('#d_MyProfileTab').click();
    await page.locator('#d_LogOutButton').click();
    await expect(page.locator('#d_AuthWork')).toBeVisible();
    // Lets the held answer go now that the page is signed out. Had it been accepted, the signed-in
    // state, the profile or the favourites cache would come back, and these are what the checks
    // below look at.
    await release();
    await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.GetSignedInState()), { timeout: 3000 }).toBe(false);
    await expect(page.locator('#d_PublicProfile')).toBeHidden();
    expect(await stored(page, 'FavoriteCache')).toBeNull();
  });
});

test.describe('credentials', () => {
  test('deleting the account asks first, then signs out here and the service forgets it', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page);
    await page.locator('#d_MyProfileTab').click();
    await page.locator('#d_DeleteAccountButton').click();
    await expect(page.locator('#d_ModalBox')).toContainText('Delete Account.  This action is immediate and permanent');
    // Full opacity and the identity matrix mean that the box has finished fading and moving in, so
    // the picture does not catch it halfway.
    await expect(page.locator('#d_DynamicModalContainer')).toHaveCSS('opacity', '1');
    await expect(page.locator('#d_ModalBox')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: screenshotPath('delete-confirmation') });
    await page.locator('#d_ModalBox button', { hasText: 'Delete Account!' }).click();
    await expect(page.locator('#d_AuthWork')).toBeVisible();
    await expect(page.locator('#d_PublicProfileCapture')).toBeVisible();
    expect(await stored(page, 'UserInfo')).toBeNull();
    // Asks the service directly with the credentials the test kept, since the page has dropped its
    // own. The call runs inside the page to use its endpoint and client constant; a refusal shows
    // that the account is gone from the service and not just from this browser.
    const answer = await page.evaluate(
      (info) =>
        fetch(window.ServiceEndpoints.UserEndPoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', TimeStampA: window.SkarveloConfig!.clientConstant, Email: info.Email, Token: info.Token, UID: String(info.UID) },
          body: JSON.stringify({ RequestType: 'GetUserDetails', favoriteSyncToken: '-1', celestialSyncToken: '-1' }),
        }).then((response) => response.json()),
      user.user,
    );
    expect(answer).toBe('Unauthorized');
  });
});

test.describe('favourites panel', () => {
  test('signed out, asking for the favourites or the community tab shows the profile', async ({ page }) => {
    await openAt(page);
    for (const tab of ['d_PrivateFavoriteTab', 'd_CommunityFavoriteTab']) {
      // Calls the panel's method instead of clicking, because the favourites tab is hidden while
      // signed out and a click would wait for it in vain.
      await page.evaluate((id) => window.m_Favorites!.FavoriteTabSelected(id), tab);
      await expect(page.locator('#d_MyProfile')).toBeVisible();
      await expect(page.locator('#d_VisibleFavs')).toBeHidden();
      expect(await page.evaluate(() => window.m_Favorites!.GetCurrentTabName())).toBe('Profile');
    }
  });

  test('phone app: the header trades its sign-in button for the signed-in tools', async ({ page }) => {
    const user = await demoUser();
    await page.setViewportSize({ width: 390, height: 844 });
    await useHost(page, 'android');
    await signedInAtLoad(page, user);
    const place = townPlace();
    await page.goto(mainPage('android', `Latitude=${place.lat}&Longitude=${place.lon}`));
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    await expect(page.locator('#d_MobileSignedInTools')).toBeVisible();
    await expect(page.locator('#d_MobileSignedOutTools')).toBeHidden();
    // Puts the panel on the profile first, so that the favourites seen after the click on the star
    // were brought up by that click.
    await page.evaluate(() => window.m_Favorites!.FavoriteTabSelected('d_MyProfileTab'));
    await page.locator('#d_FavStar').click();
    await expect(page.locator('#d_VisibleFavs')).toBeVisible();
    await page.locator('#d_FavNameText').fill('Backyard');
    await page.locator('#d_FavSaveButton').click();
    // Given a list, the check also counts: exactly one favourite must be there, with this name.
    await expect(page.locator('#d_FavoritesList .s_FavoriteName')).toHaveText(['Backyard']);
    await expect(page.locator('#d_LatLonContainer')).toBeHidden();
    await expect(page.locator('#d_AddFavoriteButton')).toBeHidden();
    await page.screenshot({ path: screenshotPath('favorites-android') });
  });
});
