/*
 * Clicks the seeing map where the shared projection puts Denver and checks that the page's own
 * reverse calculation leads back there, in its text and in the embedded map.
 */
import { pointOfPlace } from '../src/forecast/seeingCalibration';
import { expect, screenshotPath, test } from './fixtures/test';

test('the calibration page turns a click on the seeing map into the place and shows a map of it', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1100 });
  await page.goto('/Calculator');
  // Denver, 39.7392° N 104.9903° W, on the picture.
  const point = pointOfPlace(39.7392, 104.9903);
  await page.locator('#d_SeeingPicture').click({ position: { x: Math.round(point.x), y: Math.round(point.y) } });
  await expect(page.locator('#d_Click')).toHaveText(`x: ${Math.round(point.x)}, y: ${Math.round(point.y)}`);
  await expect(page.locator('#d_Polar')).toHaveText(/^θ: \d+\.\d{3}°, R: \d+\.\d{3} px$/);
  const place = await page.locator('#d_Place').textContent();
  // The page writes west longitudes without a sign, so the pattern takes plain digits, and
  // `slice(1)` drops the full match to leave the two numbers.
  const [latitude, longitude] = /^(\d+\.\d{5})° N, (\d+\.\d{5})° W$/.exec(place ?? '')!.slice(1).map(Number);
  // Within a picture pixel of Denver (about 5 km at this scale).
  expect(Math.abs(latitude! - 39.7392)).toBeLessThan(0.06);
  expect(Math.abs(longitude! - 104.9903)).toBeLessThan(0.08);
  // The map view counts east as positive, hence the minus: 104.99 west becomes -104.99.
  await expect(page.frameLocator('#d_MapView').locator('#view')).toHaveText(`Map view at ${latitude!.toFixed(5)}, ${(-longitude!).toFixed(5)}, zoom 12`);
  await page.screenshot({ path: screenshotPath('calculator') });
});
