/*
 * Covers what the main page lays over the forecast for new and returning users: first-run pages,
 * tour, news banners and review prompt. What appears depends on counters and flags in
 * localStorage, so each test prepares a starting state before the page opens, through a simulated
 * app host or an init script. Several then reload to prove that the state was kept. Init scripts
 * run again on a reload, so those that write storage check first whether it was already set.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import type { BridgeAnswer } from './fixtures/fakeBridges';
import { bridgeCalls, mainPage, useHost } from './fixtures/hosts';
import { demoUser, setNewsFile } from './fixtures/standin';

const OTTAWA = 'Latitude=45.42&Longitude=-75.69';

/**
 * Answers for the simulated Android bridge: each request named on the left is answered by calling
 * the given page function. The arguments are all text, and the position is the same as in OTTAWA.
 */
const DEVICE_POSITION: Record<string, BridgeAnswer> = {
  RequestLocationpermission: { call: 'm_LocationManager.AndroidLocationPermissionsCallback', args: ['true'] },
  RequestAndroidLocation: { call: 'm_LocationManager.AndroidLocationCallback2', args: ['45.42', '-75.69', '70', '5', 'fused'] },
};

/**
 * The comparison with true keeps the wait going while m_Forecast does not exist yet and the
 * expression is undefined.
 */
const forecastDrawn = (page: Page) => page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);

const bridgeNames = async (page: Page): Promise<string[]> => (await bridgeCalls(page)).map((call) => call.name);

test.describe('the first-run screen', () => {
  test('the first Android start walks through every page to a drawn forecast, and the next start shows none', async ({ page }) => {
    // The address opened next names no place, so the position has to come from the bridge answers.
    await useHost(page, 'android', { firstStart: true, answers: DEVICE_POSITION });
    await page.goto(mainPage('android'));
    const screen = page.locator('#d_FRE');
    // Kept in the order in which the first run shows them; the indexes below rely on it.
    const pages = ['#d_FREPage1', '#d_FRENotify', '#d_FREPage2'].map((id) => page.locator(id));
    await expect(pages[0]!).toBeVisible();
    await expect(screen.getByRole('link', { name: 'Privacy and Terms of Use' })).toHaveAttribute('href', /privacypolicy/);
    await page.screenshot({ path: screenshotPath('first-run-1-welcome') });

    await screen.getByRole('button', { name: 'Set Location Permissions' }).click();
    // Waits until the page has fully faded in, so the screenshot does not catch it half
    // transparent.
    await expect(pages[1]!).toHaveCSS('opacity', '1');
    await expect(pages[0]!).toBeHidden();
    await page.screenshot({ path: screenshotPath('first-run-2-notifications') });

    await screen.getByRole('button', { name: 'Set Notification Permissions' }).click();
    await expect.poll(() => bridgeNames(page)).toContain('RequestNotificationPermission');
    await expect(pages[2]!).toHaveCSS('opacity', '1');
    await expect(pages[1]!).toBeHidden();
    await page.screenshot({ path: screenshotPath('first-run-3-ready') });

    await screen.getByRole('button', { name: "I'm ready!" }).click();
    await expect(screen).toBeHidden();
    await forecastDrawn(page);
    // The first-run screen must not leave the body locked against scrolling once it is gone.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
    await page.screenshot({ path: screenshotPath('first-run-4-forecast') });

    await page.reload();
    await forecastDrawn(page);
    await expect(screen).toBeHidden();
    // The first load counted 1 and the reload 2, so storage survived and the screen stayed away
    // because of it.
    expect(await page.evaluate(() => window.SessionCount)).toBe(2);
  });

  test('an Android app of build 64 goes from the first page straight to the last', async ({ page }) => {
    // The same start as above except for the build number, so the skipped notification page comes
    // from that alone.
    await useHost(page, 'android', { firstStart: true, build: 64, answers: DEVICE_POSITION });
    await page.goto(mainPage('android'));
    await page.locator('#d_FRE').getByRole('button', { name: 'Set Location Permissions' }).click();
    await expect(page.locator('#d_FREPage2')).toHaveCSS('opacity', '1');
    await expect(page.locator('#d_FRENotify')).toBeHidden();
    // Checked once the last page is showing, when a request for the permission would already have
    // been made.
    expect(await bridgeNames(page)).not.toContain('RequestNotificationPermission');
  });
});

test.describe('the tour of the apps', () => {
  test('runs once after the first forecast, step by step, and ends with the new-setting dot', async ({ page }) => {
    await useHost(page, 'android', { tourAhead: true });
    await page.goto(mainPage('android', OTTAWA));
    await forecastDrawn(page);
    // The order matters, because each step appears after the button of the one before. The last
    // label carries no counter.
    const steps = [
      ['#d_FlyoutMapEducation', 'Next (1/4)'],
      ['#d_FlyoutSkyEducation', 'Got it! (2/4)'],
      ['#d_FlyoutSunEducation', 'Got it! (3/4)'],
      ['#d_FlyoutGroundEducation', "I'm ready!"],
    ] as const;
    for (const [id, button] of steps) {
      const flyout = page.locator(id);
      await expect(flyout).toHaveCSS('opacity', '1');
      // Cuts off the nine characters of "#d_Flyout", so the first picture is named
      // tour-MapEducation.
      await page.screenshot({ path: screenshotPath(`tour-${id.slice(9)}`) });
      await flyout.getByRole('button', { name: button }).click();
      // A flyout fades to opacity 0, which Playwright still counts as visible, so the style is
      // tested and not the visibility.
      await expect(flyout).toHaveCSS('opacity', '0');
    }
    await expect(page.locator('#d_NewSettingIndicator')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('MapEducationFlyout'))).toBe('True');

    // Opening the settings is what clears the dot.
    await page.locator('#d_SettingsAnchor').first().click();
    await expect(page.locator('#d_NewSettingIndicator')).toBeHidden();
  });
});

test.describe('banners and the announcement', () => {
  test('the feed shows two banners at a time, in the sanitised markup, and the next after a dismissal', async ({ page, pageErrors }) => {
    // Two page loads with their forecasts, and a banner after each.
    test.slow();
    // The browser reports each handler in the markup under the site's script policy as soon as the
    // markup is parsed, before the sanitiser drops it: the policy blocks it as well.
    pageErrors.expect(/^Executing inline event handler violates the following Content Security Policy directive/);
    const { UserInfo, user } = await demoUser();
    // The banners differ in title and in whether they can be dismissed. They share a body with one
    // script link and one ordinary link, so both cases go through the sanitiser.
    const entry = (Title: string, CanDismiss: boolean) => ({
      IFrameURL: 'DynamicContent/lumora',
      CanDismiss,
      JavascriptVersion: 100,
      ApplicationVersion: 0,
      Title,
      Body: 'See the <i>new</i> layer. <a href="javascript:window.__ran=2">script</a> <a href="https://skarvelo.test/news">more</a>',
      Type: 'NewFeature',
      Expires: '',
      ForceFullscreen: false,
      BackgroundColor: '#1f6feb',
      FontColor: '#ffffff',
    });
    const removers = [
      await setNewsFile('feed', JSON.stringify({ ClearAll: false, Notifications: [entry('One', true), entry('Two', false), entry('Three <img src=x onerror="window.__ran=1">', true)] }), user.Email),
      await setNewsFile('announcement', '<b>Eclipse</b> maps are here <img src=x onerror="window.__ran=3"><span onclick="window.__ran=4">now</span>', user.Email),
    ];
    try {
      await page.addInitScript((info) => {
        // The script runs again on the reload below. Without this guard it would set the session
        // count back to 2 each time.
        if (localStorage.getItem('SessionCount') !== null) return;
        localStorage.setItem('SessionCount', '2');
        localStorage.setItem('UserInfo', info);
      }, UserInfo);
      await page.goto(mainPage('web', OTTAWA));
      const strip = page.locator('#d_Announce');
      await expect(strip).toBeVisible();
      // The image is dropped whole, while the span stays and loses only its click handler.
      expect(await strip.innerHTML()).toBe('<b>Eclipse</b> maps are here <span>now</span>');

      const banners = page.locator('#d_NotificationsContainer > .s_Notification');
      // The feed has three entries, and the third waits until a place is free.
      await expect(banners).toHaveCount(2);
      await expect(banners.first()).toHaveCSS('opacity', '1');
      // Later entries go on top, so the feed order One, Two reads Two, One on the page.
      await expect(banners.locator('.s_NotificationTitle')).toHaveText(['Two', 'One']);
      // The script link keeps its text but loses its address. The ordinary link gains the
      // attributes that open it in a new tab without access to this page.
      expect(await banners.first().locator('.s_NotificationBody').innerHTML()).toBe(
        'See the <i>new</i> layer. <a>script</a> <a href="https://skarvelo.test/news" target="_blank" rel="noopener noreferrer">more</a>',
      );
      await page.screenshot({ path: screenshotPath('two-banners') });

      await banners.filter({ hasText: 'One' }).getByRole('button', { name: 'Close' }).click();
      await expect(banners.locator('.s_NotificationTitle')).toHaveText(['Three', 'Two']);
      // The space before the removed image remains, which is why the expected title ends in one.
      expect(await banners.first().locator('.s_NotificationTitle').innerHTML()).toBe('Three ');

      // Banner Two cannot be dismissed, but a click on its text opens its page in the frame and
      // takes the banner away.
      await banners.filter({ hasText: 'Two' }).locator('.s_NotificationText').click();
      await expect
        .poll(() => page.evaluate(() => (document.getElementById('d_PrimaryIframe') as HTMLIFrameElement).contentWindow?.location.href))
        .toMatch(/\/DynamicContent\/lumora$/);
      await expect(banners).toHaveCount(1);
      // Each script in the markup would store its own number, so a failure tells which one ran.
      // This has to come before the reload, which would clear the variable.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

      await page.reload();
      await forecastDrawn(page);
      await expect(banners.locator('.s_NotificationTitle')).toHaveText(['Three']);
      // All three entries are remembered, including the two that are gone, and so One and Two do
      // not return after the reload. The empty default yields 0 while nothing is stored yet.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('NotificationStorage') ?? '[]').length)).toBe(3);
      } finally {
      for (const remove of removers) await remove();
    }
  });
});

test.describe('the review prompt', () => {
  test('follows its counters: shown at the 61st load, "Maybe later" puts it off for 46 loads', async ({ page }) => {
    await useHost(page, 'android');
    await page.addInitScript(() => {
      // Lifts a fresh session count of 1 to 60, and the load itself then makes it 61. After the
      // reload neither condition holds, so the count runs on.
      if (localStorage.getItem('Setting_RatingSystemCount') === null && localStorage.getItem('SessionCount') === '1') localStorage.setItem('SessionCount', '60');
    });
    await page.goto(mainPage('android', OTTAWA));
    await forecastDrawn(page);
    expect(await page.evaluate(() => window.SessionCount)).toBe(61);
    // Asks for the card directly, so the test does not depend on when the page would do so itself.
    await page.evaluate(() => window.ReviewCard());
    const review = page.locator('#d_Review');
    await expect(review).toHaveCSS('height', '130px');
    await page.screenshot({ path: screenshotPath('review-1') });
    await review.getByRole('button', { name: 'I love it' }).click();
    await expect(page.locator('#d_Review_2')).toBeVisible();
    await expect(review).toHaveCSS('height', '190px');
    await page.screenshot({ path: screenshotPath('review-2') });
    await page.locator('#d_Review_2').getByRole('button', { name: 'Maybe later' }).click();
    await expect(review).toBeHidden();
    // Load 61 leaves 106 as the next threshold, 45 further on. The reload below is load 62, far
    // short of it, so asking for the card again shows nothing.
    expect(await page.evaluate(() => [localStorage.getItem('Setting_RatingSystemCount'), localStorage.getItem('Settings_NextReviewCount')])).toEqual(['1', '106']);

    await page.reload();
    await forecastDrawn(page);
    await page.evaluate(() => window.ReviewCard());
    await expect(review).toBeHidden();
  });
});
