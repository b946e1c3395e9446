/*
 * Opens the main page and checks that the overlay records it publishes on the window take their
 * addresses from the configured storage root.
 */
import { expect, test } from './fixtures/test';
import { BACKEND } from './fixtures/environment';
import { mainPage, useHost } from './fixtures/hosts';

test('the main page publishes the overlay catalogue under the configured storage root', async ({ page }) => {
  await useHost(page, 'web');
  await page.goto(mainPage('web'));
  // Only copies leave the browser, so whether both names lead to the same object is decided inside
  // the page.
  const published = await page.evaluate(() => ({
    root: window.CDNRoot,
    tracker: window.CMCCLOUDFULL?.ModelRunTimeURI,
    members: window.m_OverlayArray?.length,
    sameRecord: window.DeepLinkNameToMapLayer?.('jetstream') === window.JETSTREAM,
    legends: [window.CMCGROUNDTEMP?.Legend, window.CMCWINDSPEED?.Legend],
  }));
  expect(published).toEqual({
    root: `${BACKEND}/cdn/`,
    tracker: `${BACKEND}/cdn/trackers/F_FastForecast.txt`,
    members: 14,
    sameRecord: true,
    legends: ['d_GroundTemperatureUS', 'd_WindSpeedUS'],
  });
});
