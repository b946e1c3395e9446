/*
 * Checks that the shared time and localization scripts work on a page that loads nothing else, and
 * that the main page has English texts before a language is set. The first test formats one date
 * twice with the same object, before and after window.m_l is set, so the changed month name shows
 * that the language is looked up at each call.
 */
import { expect, test } from './fixtures/test';

test.describe('time utility and localization', () => {
  test('the shared scripts give a page of its own the classes and the helpers the group page takes from them', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A document of the site's origin that loads nothing but the shared scripts, as a side page does.
    await page.goto('/scripts/TimeUtility.js?GroupId=7');
    // Replacing the content keeps the address, so GroupId=7 can still be read from it.
    await page.setContent(
      '<div id="d_Box"></div><script src="/scripts/TimeUtility.js"></script><script src="/scripts/LocalizationManager.js"></script>',
    );
    const result = await page.evaluate(() => {
      localStorage.setItem('Setting_Time', '24');
      const time = new window.TimeUtility!();
      // Months count from 0, so 1 is February; the date is local, whatever the machine's time
      // zone.
      const at = new Date(2024, 1, 5, 13, 5);
      const english = time.GetEventDateTime(at);
      const localization = new window.LocalizationManager!();
      localization.SetLanguage(1);
      window.m_l = localization;
      return {
        english,
        french: time.GetEventDateTime(at),
        box: window.$id('d_Box')?.id,
        groupId: window.getParameterByName('GroupId'),
        spinner: window.LoadingAnimationHTML.includes('spinner'),
      };
    });
    expect(result).toEqual({ english: 'Feb 5, 13:05', french: 'févr 5, 13:05', box: 'd_Box', groupId: '7', spinner: true });
    expect(errors).toEqual([]);
  });

  test('the main page publishes its localization, in English before a language is set', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => [window.m_l.GetString('c0'), window.m_l.GetString('m10')])).toEqual(['Go Back', 'Full Moon']);
  });
});
