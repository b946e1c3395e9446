import type { Request } from '@playwright/test';
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { open, place, waitForForecast } from './fixtures/forecastPage';
import { fullMapIdle, jumpTo } from './fixtures/fullMapPage';
import { overlayFrame } from './fixtures/community';
import { waitForStill } from './fixtures/still';
import { addMapPlace, demoUser, removeMapPlace } from './fixtures/standin';

const card = (page: Page) => page.locator('#d_MapFavoriteQICard');
/**
 * The card stays in the document when closed and is moved above the viewport, so visibility alone
 * can't tell the two states apart. A top of 0 or more means open; a negative top means closed or
 * on its way out.
 */
const cardTop = (page: Page) => card(page).evaluate((element) => element.getBoundingClientRect().top);
/** The forecast page at a place of the test's own, then the full map opened from the header, with its search card. */
async function openFullMap(page: Page): Promise<void> {
  // The order matters: the header's place button is clicked only after the forecast has loaded,
  // and callers may move the map only once it is idle.
  await open(page, place());
  await waitForForecast(page);
  await page.click('#d_CurrentLocation');
  await fullMapIdle(page);
}

/**
 * Gives null while the page has no state machine yet, so a poll can go on instead of failing on an
 * undefined object.
 */
const topState = (page: Page) => page.evaluate(() => window.m_VisualStateMachine?.GetCurrentVisualState() ?? null);

test.describe('map markers, search and the forecast at the map centre', () => {
  // Each test builds WebGL maps in software rendering.
  test.describe.configure({ timeout: 150_000 });

  test('markers of the three types on both maps, updated by difference; the card at 250 or 75 px; Back closes a mini-map card', async ({ page }) => {
    const here = place();
    // The coordinates are turned into numbers so that the offsets below add up instead of being
    // joined on as text.
    const lat = Number(here.lat);
    const lon = Number(here.lon);
    const { UserInfo } = await demoUser();
    // The name holds an ampersand, quotes and a tag on purpose. If the page took it as markup, the
    // tag would vanish from the text and the exact comparisons below would fail. The picture is
    // what makes this place's card 250 px high.
    const site = await addMapPlace({ type: 1, name: 'Ridge & "Lookout" <b>site</b>', latitude: lat + 0.5, longitude: lon - 1.2, picture: true });
    // Without a picture, so the same card must shrink to 75 px.
    const club = await addMapPlace({ type: 2, name: 'Prairie Dark Sky Club', latitude: lat - 0.5, longitude: lon + 1.2 });
    // An init script runs before the page's own scripts on each navigation, so the user is signed
    // in for the first load and again after the reload. It has to be added before the page is
    // opened.
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
    await open(page, here);
    await waitForForecast(page);
    // The signed-in user's own favourite, made through the favourites function as the panel makes it.
    const favorite = await page.evaluate(
      ([latitude, longitude]) =>
        new Promise<string>((resolve, reject) => {
          // This function runs in the browser and can't see the test's variables, which is why the
          // coordinates come in as an argument. The answer handed to resolve is used below as the
          // favourite's id.
          const fn = window.SkarveloConfig!.functions.Favorites!;
          new window.Network().AsyncPostRequest(
            `${fn.url}?code=${encodeURIComponent(fn.code)}`,
            JSON.stringify({ RequestType: 'Create', Latitude: latitude, Longitude: longitude, Name: 'Back yard %3Cb%3Ex', TimeZone: null }),
            resolve,
            () => reject(new Error('The favourite was not made')),
          );
        }),
      [lat + 0.3, lon + 0.4],
    );
    // The favourite was made by a direct request after the page had loaded, so the page is loaded
    // afresh to start with all three places in existence.
    await page.reload();
    await waitForForecast(page);
    try {
      // The mini map: every type of the pin settings.
      for (const id of [site, club, favorite]) await expect(page.locator(`[id="${id}SmallMap"]`)).toBeAttached({ timeout: 25_000 });
      // The id is matched as a quoted attribute because a # selector would need escaping for an id
      // that starts with a digit. The title is the plain name followed by the kind of favourite in
      // brackets.
      await expect(page.locator(`[id="${site}SmallMap"]`)).toHaveAttribute('title', 'Ridge & "Lookout" <b>site</b> (Community Favorite)');
      await expect(page.locator(`[id="${club}SmallMap"]`)).toHaveClass(/^s_MapMarker_YellowStarSmall /);
      // The percent sequences must appear exactly as they were sent; decoding them would turn
      // %3Cb%3E into a tag.
      await expect(page.locator(`[id="${favorite}SmallMap"]`)).toHaveAttribute('title', 'Back yard %3Cb%3Ex (Private Favorite)');

      // A tap on a mini-map marker opens the card over the forecast page; Back closes it.
      await page.locator(`[id="${site}SmallMap"]`).click();
      await expect(page.locator('#d_QIName')).toHaveText('Ridge & "Lookout" <b>site</b>');
      await expect.poll(() => card(page).evaluate((element) => element.getBoundingClientRect().height)).toBe(250);
      await expect.poll(() => cardTop(page)).toBeGreaterThanOrEqual(0);
      await expect.poll(() => topState(page)).toBe('SMPI');
      await page.screenshot({ path: screenshotPath('card-with-picture') });
      await page.goBack();
      await expect.poll(() => cardTop(page)).toBeLessThan(0);
      // Read once without polling, since the poll above has already waited for the card to leave.
      // Back must land on the forecast page, not on the full map.
      expect(await topState(page)).not.toBe('Map');

      await page.locator(`[id="${club}SmallMap"]`).click();
      await expect.poll(() => card(page).evaluate((element) => element.getBoundingClientRect().height)).toBe(75);
      await expect(page.locator('#d_QuickInfoLearnMore')).toBeVisible();
      await page.screenshot({ path: screenshotPath('card-without-picture') });
      // "Learn more" opens the club's own group page in the overlay frame.
      await page.click('#d_QuickInfoLearnMore');
      // The closing ampersand ends the id, so a longer id with the same beginning would not match.
      const group = await overlayFrame(page, `Corvala/ViewGroup?sid=${club}&`);
      await expect(group.locator('#d_GroupName')).toHaveText('Prairie Dark Sky Club');
      await waitForStill(page);
      await waitForStill(group);
      await page.screenshot({ path: screenshotPath('club-group-page') });
      // Back closes the group page, then the card.
      await page.goBack();
      // Passes whether the frame was removed or only sent to another address. The name check that
      // follows shows that one Back closed one layer and left the card beneath open.
      await expect.poll(() => page.frames().some((frame) => frame.url().includes('Corvala/ViewGroup'))).toBe(false);
      await expect(page.locator('#d_QIName')).toHaveText('Prairie Dark Sky Club');
      await page.goBack();
      await expect.poll(() => cardTop(page)).toBeLessThan(0);
      await page.locator(`[id="${favorite}SmallMap"]`).click();
      await expect(page.locator('#d_QIName')).toHaveText('Back yard %3Cb%3Ex');
      // The same card element showed the club a moment ago, so this also proves that the club's
      // button does not linger for a private favourite.
      await expect(page.locator('#d_QuickInfoLearnMore')).toBeHidden();
      await page.goBack();
      await expect.poll(() => cardTop(page)).toBeLessThan(0);

      // The full map: markers off until the favourites button, then the same markers with the map's suffix.
      await page.click('#d_CurrentLocation');
      await fullMapIdle(page);
      await expect(page.locator(`[id="${site}FullScreenMap"]`)).toHaveCount(0);
      await page.click('#d_FavoriteToggle');
      for (const id of [site, club, favorite]) await expect(page.locator(`[id="${id}FullScreenMap"]`)).toBeAttached();
      // The space after YellowStar keeps this from matching the mini map's YellowStarSmall class.
      await expect(page.locator(`[id="${club}FullScreenMap"]`)).toHaveClass(/^s_MapMarker_YellowStar /);
      // Keeps the marker's element itself on the window, because an element's identity can only be
      // compared inside the page. A marker removed and made again under the same id would look
      // alike but fail the comparison after the move.
      await page.evaluate((id) => ((window as unknown as { kept: Element | null }).kept = document.getElementById(`${id}FullScreenMap`)), site);
      // The wait is set up before the move; started afterwards, it could miss a quick answer.
      const answers = page.waitForResponse((response) => response.url().includes('Get_MapMarkersInBounds'));
      await jumpTo(page, lat + 0.1, lon + 0.1);
      await answers;
      // Gives the page a frame to apply the answer. Comparing at once could pass merely because
      // the markers had not been updated yet.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(await page.evaluate((id) => (window as unknown as { kept: Element | null }).kept === document.getElementById(`${id}FullScreenMap`), site)).toBe(true);
      // Away from them: the full map's markers go, the mini map's stay.
      await jumpTo(page, lat, lon + 45);
      await expect(page.locator(`[id="${site}FullScreenMap"]`)).toHaveCount(0);
      await expect(page.locator(`[id="${site}SmallMap"]`)).toBeAttached();
      await page.click('#d_FavoriteToggle');
      await expect(page.locator('[id$="FullScreenMap"][data-guid]')).toHaveCount(0);
    } finally {
      // Runs after a failed check too, so the added places do not stay behind for other tests.
      await removeMapPlace(site);
      await removeMapPlace(club);
    }
  });

  test('the search finds real places by name, accents and all, skips a repeated place, and leads to the map or a forecast', async ({ page }) => {
    // This page's own searches: they carry nothing of the test, and other tests search the same names.
    const searches: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/search/fuzzy/json')) searches.push(request);
    });
    await openFullMap(page);
    // The header's place button opens the map with its search card.
    await expect.poll(() => page.evaluate(() => window.SearchShowing)).toBe(true);
    const box = page.locator('#d_SearchQueryTextBox');
    await expect(box).toBeFocused();
    const titles = page.locator('#d_SearchResultContainer .s_SearchResultTitle');
    // Works only for a text that finds something, since it waits for a first title. That wait is
    // needed because allTextContents returns at once with whatever is there, even an empty list.
    const search = async (text: string): Promise<string[]> => {
      await box.fill(text);
      await box.press('Enter');
      await expect(titles.first()).toBeVisible();
      return titles.allTextContents();
    };
    expect((await search('Tucson'))[0]).toBe('Tucson, AZ');
    // The observatory near Tucson shows by its name, its address below.
    await expect(page.locator('.s_SearchResultContainer', { hasText: 'Kitt Peak National Observatory' }).locator('.s_SearchResultDetail')).toHaveText('950 N Cherry Ave, Tucson, AZ');
    // The plain and the accented spelling must both put the accented name first.
    expect((await search('Montreal'))[0]).toBe('Montréal, QC');
    expect((await search('Montréal'))[0]).toBe('Montréal, QC');
    // Both towns must lead the list, but their order is left open: sorting puts MI before ON
    // whichever came first.
    expect((await search('Sault Ste')).slice(0, 2).sort()).toEqual(['Sault Ste. Marie, MI', 'Sault Ste. Marie, ON']);
    // Two towns of one name in one state: the service lists the address twice, the card once.
    const burbank = await search('Burbank');
    // Counts exact titles only, so a Burbank in another state may be listed as well.
    expect(burbank.filter((title) => title === 'Burbank, CA')).toHaveLength(1);
    await page.screenshot({ path: screenshotPath('search') });
    // Each text travels whole as one query value, without the user's identity.
    const sault = searches.filter((request) => new URL(request.url()).searchParams.get('query')?.includes('Sault')).at(-1)!;
    expect(Object.fromEntries(new URL(sault.url()).searchParams)).toMatchObject({ query: 'Sault Ste', countrySet: 'USA,CA', 'api-version': '1.0' });
    // allHeaders gives names in lower case, so this covers the header however it was written.
    expect(Object.keys(await sault.allHeaders())).not.toContain('uid');
    expect((await sault.response())?.status()).toBe(200);

    // A key that is not Enter clears the list and searches nothing.
    await box.press('a');
    await expect(titles).toHaveCount(0);

    // The key press above emptied the list, so the search is made again to have a result to click.
    await search('Tucson');
    // hasText matches part of the text, and the observatory's address also ends in "Tucson, AZ".
    // Without first() the locator could match several results and the click would be refused.
    await page.locator('.s_SearchResultContainer', { hasText: 'Tucson, AZ' }).first().getByRole('button', { name: 'Refine on map' }).click();
    await expect.poll(() => page.evaluate(() => window.SearchShowing)).toBe(false);
    // One decimal of precision allows a difference below 0.05, so a latitude between about 32.17
    // and 32.27 passes.
    await expect.poll(() => page.evaluate(() => window.map!.getCenter().lat), { timeout: 10_000 }).toBeCloseTo(32.22, 1);
    // Refining stays on the full map, whereas "Get Forecast" below has to leave it.
    expect(await topState(page)).toBe('Map');

    // Refining closed the search card, so it is opened again first.
    await page.click('#d_SearchToggle');
    await search('Montreal');
    await page.locator('.s_SearchResultContainer', { hasText: 'Montréal, QC' }).first().getByRole('button', { name: 'Get Forecast' }).click();
    await expect.poll(() => topState(page)).not.toBe('Map');
    await expect.poll(() => page.evaluate(() => window.m_LocationManager?.getLatitude())).toBeCloseTo(45.51, 1);
    await waitForForecast(page);
    // The full map's centre must follow the new location even though the forecast page is now on
    // top.
    await expect.poll(() => page.evaluate(() => window.map!.getCenter().lng), { timeout: 10_000 }).toBeCloseTo(-73.59, 1);
  });

  test('"Get New Forecast" checks the centre: no data over the ocean, a new forecast on land', async ({ page }) => {
    await openFullMap(page);
    const button = page.locator('#d_GetNewForecast');
    // The look the button was given (its colour itself fades over half a second).
    const colour = () => button.evaluate((element) => element.style.backgroundColor);

    await jumpTo(page, 35, -45);
    await expect(page.locator('#d_GetNewForecastCenterMessage')).toHaveText('(35.00, -45.00)');
    // Tapped while it still shows the move: the check's look stays.
    expect(await colour()).toBe('rgb(136, 212, 255)');
    await button.click();
    await expect.poll(colour).toBe('rgb(150, 26, 26)');
    await expect(page.locator('#d_GetNewForecastCenterMessage')).toHaveText('No data at this location');
    await page.screenshot({ path: screenshotPath('no-data') });

    // Moving away must clear the refusal: both the colour and the message go back to showing a
    // centre.
    await jumpTo(page, 46.52, -84.35);
    await expect.poll(colour).toBe('rgb(19, 86, 124)');
    await expect(page.locator('#d_GetNewForecastCenterMessage')).toHaveText('(46.52, -84.35)');
    // Waits for the check's own request, set up before the click so that a quick answer is not
    // missed. Only then can leaving the map be put down to the check.
    const checked = page.waitForResponse((response) => response.url().includes('Get_GetForecastModelAtLocation'));
    await button.click();
    await checked;
    await expect.poll(() => topState(page)).not.toBe('Map');
    await expect.poll(() => page.evaluate(() => window.m_LocationManager?.getLatitude())).toBeCloseTo(46.52, 2);
    await waitForForecast(page);
  });

  test('the 2024 path and its box at a total, a partial and an outside point; a base map change drops the path', async ({ page }) => {
    await page.goto('/?Latitude=32.7767&Longitude=-96.797&Loc=Map&is2024Eclipse=true&is2023Eclipse=false');
    await fullMapIdle(page);
    await expect(page.locator('#d_EclipseDataShower')).toBeVisible();
    await expect.poll(() => page.evaluate(() => ['2024TimeFallOff', '2024TimeFallOffLines', '2024UmbraPath', '2024UmbraCenter'].every((id) => !!window.map!.getLayer(id)))).toBe(true);
    // The box describes the map's centre, so each jump below gives a new reading: total, then
    // partial, then not visible.
    await jumpTo(page, 32.7767, -96.797);
    await expect(page.locator('#d_MEID')).toHaveText('April 8th, 2024 Total Solar Eclipse');
    await expect(page.locator('#d_METype')).toHaveText('Total Eclipse. 100.00% Of Sun Obscured', { useInnerText: true });
    // Accepts 3 minutes 50 to 59 seconds, which leaves room for small differences in the computed
    // duration.
    await expect(page.locator('#d_METotalDuration')).toHaveText(/^Total Eclipse Duration\s*3 minutes, 5\d seconds$/);
    await expect(page.locator('#d_MEPartialDuration')).toHaveText(/^Partial Eclipse Duration\s*2 hours, 39 minutes, \d+ seconds$/);
    await expect.poll(() => new URL(page.url()).searchParams.get('is2024Eclipse')).toBe('true');
    await fullMapIdle(page);
    await page.screenshot({ path: screenshotPath('eclipse-2024-total') });

    await jumpTo(page, 40.7128, -74.006);
    await expect(page.locator('#d_METype')).toHaveText(/^Partial Eclipse\. 89\.\d\d% Of Sun Obscured$/, { useInnerText: true });
    // The total duration was filled in at the point before, so it must be hidden here and not keep
    // its old value.
    await expect(page.locator('#d_METotalDuration')).toBeHidden();
    await jumpTo(page, 48.8566, 2.3522);
    await expect(page.locator('#d_METype')).toHaveText('Eclipse Not Visible');
    await expect(page.locator('#d_MEPartialDuration')).toBeHidden();

    // Changing the base map must end the eclipse view in all three places that hold it: the box,
    // the page's flag and the address. A stale address would bring the path back on reload.
    await page.click('#d_TerrainButton');
    await expect(page.locator('#d_EclipseDataShower')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.is2024Showing)).toBe(false);
    await expect.poll(() => new URL(page.url()).searchParams.get('is2024Eclipse')).toBe('false');
  });
});

test.describe('on a phone', () => {
  // hasTouch is required for the tap calls below; Playwright refuses to tap without it.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  test.describe.configure({ timeout: 150_000 });

  test('the eclipse box, the search card and the quick-info card fit the screen', async ({ page }) => {
    const here = place();
    // Placed exactly at the map's opening centre, so its marker is in view without moving the map.
    const site = await addMapPlace({ type: 1, name: 'Phone test lookout', latitude: Number(here.lat), longitude: Number(here.lon), picture: true });
    try {
      await page.goto(`/?Latitude=${here.lat}&Longitude=${here.lon}&Loc=Map&is2024Eclipse=true`);
      await fullMapIdle(page);
      // Waits for the box to have its text before it is measured, as an unfilled box could be
      // narrower and pass wrongly.
      await expect(page.locator('#d_METype')).not.toBeEmpty();
      const box = await page.locator('#d_EclipseDataShower').boundingBox();
      // Leaves 72 px free on either side: the box must lie between x = 72 and x = 318, so it can
      // be at most 246 px wide.
      expect(box!.x).toBeGreaterThanOrEqual(72);
      expect(box!.x + box!.width).toBeLessThanOrEqual(390 - 72);
      await page.screenshot({ path: screenshotPath('phone-eclipse') });

      await page.tap('#d_SearchToggle');
      const input = page.locator('#d_SearchQueryTextBox');
      await input.fill('Sault Ste');
      await input.press('Enter');
      await expect(page.locator('.s_SearchResultTitle').first()).toHaveText(/^Sault Ste\. Marie, /);
      await page.screenshot({ path: screenshotPath('phone-search') });
      // On a phone the card covers the button column; a tap on the map's ground closes it.
      await page.locator('#d_GoogMap canvas').tap({ position: { x: 200, y: 600 } });
      await expect.poll(() => page.evaluate(() => window.SearchShowing)).toBe(false);

      // The eclipse map turned the markers off; on again, the test's own marker shows under the crosshair.
      await page.tap('#d_FavoriteToggle');
      const marker = page.locator(`[id="${site}FullScreenMap"]`);
      await expect(marker).toBeAttached();
      // The event is sent straight to the marker, without a check of what lies on top at that
      // point, so the crosshair over it can't take the click.
      await marker.dispatchEvent('click');
      await expect(page.locator('#d_QIName')).toHaveText('Phone test lookout');
      await expect.poll(() => page.locator('#d_MapFavoriteQICard').evaluate((element) => element.getBoundingClientRect().height)).toBe(250);
      await expect.poll(() => page.locator('#d_MapFavoriteQICard').evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: screenshotPath('phone-card') });
      // A tap on the map's ground closes it.
      await page.locator('#d_GoogMap canvas').tap({ position: { x: 60, y: 600 } });
      // Stricter than a negative top: with a height of 250 px, the top must reach -250 or less, so
      // the whole card has left the screen.
      await expect.poll(() => page.locator('#d_MapFavoriteQICard').evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    } finally {
      await removeMapPlace(site);
    }
  });
});
