/*
 * Checks the smaller pages and plain files around the forecast: the signature page, the leaving
 * page, the landing and privacy pages, the site's static files and the forwarding address. Pages
 * are opened in the browser and judged by what they show, while files and forwarded documents are
 * fetched directly and judged by status, headers or body. Tests that pass an address or a place do
 * so in the query string, and several cover what happens when that value is missing or refused.
 */
import { expect, failedLoad, screenshotPath, test } from './fixtures/test';
import { BACKEND, OUTSIDE, SITE } from './fixtures/environment';

test.describe('signature page', () => {
  test('shows the picture of the place and its three codes', async ({ page }) => {
    await page.goto('/Media/signature?UID=17&Latitude=43.65&Longitude=-79.38');
    await expect(page).toHaveTitle('Skarvelo Signatures');
    await expect(page.locator('#d_LoadingText')).toBeHidden();
    expect(await page.locator('#d_SigImage').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth])).toEqual([true, 368]);
    const picture = await page.locator('#d_DirectCodeText').inputValue();
    // The value of "code" may be anything without an ampersand; the remaining parameters must
    // follow in this exact order and nothing may come after the longitude.
    expect(picture).toMatch(new RegExp(`^${BACKEND}/reports/api/v1/sig\\.gif\\?code=[^&]+&UID=17&Latitude=43\\.65&Longitude=-79\\.38$`));
    const link = `${SITE}/?Latitude=43.65&Longitude=-79.38&src=sig`;
    // The line breaks and the five spaces before [img] are part of the expected text, so a change
    // in the template's indentation fails here.
    expect(await page.locator('#d_BBCodeText').inputValue()).toBe(`[url=${link}]\n     [img=${picture}]\n[/url]`);
    // Inside an HTML attribute each & has to be written as &amp;, so the link is escaped before
    // the comparison, while the BBCode above carries it as it is.
    expect(await page.locator('#d_HTMLCodeText').inputValue()).toContain(`<a href="${link.replace(/&/g, '&amp;')}" target="_blank">`);
    // A tap selects the whole code.
    await page.locator('#d_BBCodeText').click();
    // Some browsers leave text selected inside a textarea out of getSelection(), so the end of the
    // field's own selection serves as the fallback.
    expect(await page.evaluate(() => window.getSelection()?.toString() || (document.activeElement as HTMLTextAreaElement).selectionEnd)).toBeTruthy();
    await page.screenshot({ path: screenshotPath('signature-desktop'), fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: screenshotPath('signature-phone'), fullPage: true });
  });

  test('without a latitude the codes carry "null" and the picture keeps its loading line', async ({ page, pageErrors }) => {
    // Announced before the navigation, because the picture's request without a latitude is
    // answered with status 400 and the browser reports that as an error.
    pageErrors.expect(failedLoad(/\/api\/v1\/sig\.gif\?/, 400));
    await page.goto('/Media/signature?UID=17&Longitude=-79.38');
    await expect(page.locator('#d_DirectCodeText')).toHaveValue(/&Latitude=null&Longitude=-79\.38$/);
    await expect(page.locator('#d_BBCodeText')).toHaveValue(/Latitude=null/);
    // "complete" also turns true when loading fails. Waiting for it makes sure the loading line is
    // checked after the failure and not while the request is still running.
    await page.waitForFunction(() => (document.getElementById('d_SigImage') as HTMLImageElement).complete);
    await expect(page.locator('#d_LoadingText')).toHaveText('Generating Signature...');
  });
});

test.describe('leaving page', () => {
  test('shows the address and leads on to it', async ({ page }) => {
    // The target has a fragment of its own. Encoding it keeps the # inside the query value;
    // unencoded, everything from # on would become the leaving page's fragment.
    const target = `${SITE}/privacypolicy#Terms`;
    await page.goto(`/redirect?redirect=${encodeURIComponent(target)}`);
    await page.waitForURL(target);
    await expect(page.locator('#Terms')).toBeVisible();
  });

  for (const target of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>']) {
    test(`never follows ${target.split(':')[0]}: addresses, shown as text`, async ({ page }) => {
      let dialog = false;
      page.on('dialog', (d) => {
        dialog = true;
        // The dialog is dismissed even though its appearance fails the test, so that an open alert
        // cannot hang the remaining steps.
        void d.dismiss();
      });
      await page.goto(`/redirect?redirect=${encodeURIComponent(target)}`);
      // Waiting for the shown text comes first: the checks below assert that something is absent
      // and would pass too early on a page that has not yet handled the address.
      await expect(page.locator('#d_RedirectLocation')).toContainText(target);
      expect(await page.locator('#d_RedirectLocation').getAttribute('href')).toBeNull();
      // Had the data: address been inserted as HTML, its script tag would be an element here and
      // no longer part of the visible text.
      expect(await page.locator('#d_RedirectLocation script').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/redirect');
      expect(dialog).toBe(false);
    });
  }
});

test.describe('static site files', () => {
  test('the landing page links the store listings, the video and the documentation from the configuration', async ({ page }) => {
    await page.goto('/ioslauncher');
    await expect(page.locator('.s_SiteBadges a')).toHaveCount(2);
    // The href property gives the resolved absolute address; getAttribute, used for the video
    // below, gives the attribute as written.
    expect(await page.locator('.s_SiteBadges a').evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href))).toEqual([
      `${SITE}/DynamicContent/appstore`,
      `${SITE}/DynamicContent/googleplay`,
    ]);
    expect(await page.locator('.s_SiteVideo iframe').getAttribute('src')).toBe(`${SITE}/DynamicContent/overviewvideo`);
    await expect(page.getByText('Powerful weather tools for astronomers and astrophotographers in North America.')).toBeVisible();
    await page.screenshot({ path: screenshotPath('ioslauncher'), fullPage: true });
  });

  test('the privacy page has the anchors the community pages link to', async ({ page }) => {
    await page.goto('/privacypolicy');
    // A count of exactly one also catches a duplicated id, with which a link would reach only the
    // first of the two.
    for (const anchor of ['Privacy_Policy', 'Terms', 'Corvala']) await expect(page.locator(`#${anchor}`)).toHaveCount(1);
    await expect(page.getByText('Updated April 2023')).toBeVisible();
  });

  test('manifest, tile and universal-link declarations, web-server configuration and verification file', async ({ request }) => {
    const manifest = await (await request.get('/manifest.json')).json();
    // The whole object is compared, so an added key fails as well as a changed one.
    expect(manifest).toEqual({
      name: 'Skarvelo',
      icons: [
        { src: '/android-chrome-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: '/android-chrome-512x512.png', sizes: '512x512', type: 'image/png' },
      ],
      theme_color: '#222222',
      display: 'standalone',
    });
    for (const icon of ['/android-chrome-192x192.png', '/android-chrome-512x512.png', '/mstile-150x150.png']) expect((await request.get(icon)).status()).toBe(200);
    expect(await (await request.get('/browserconfig.xml')).text()).toContain('<TileColor>#2b5797</TileColor>');
    const association = await request.get('/apple-app-site-association.json');
    expect(await association.json()).toEqual({ applinks: { apps: [], details: [{ appID: 'LOCALTEAM.test.skarvelo.app', paths: ['/ioslauncher.php', '/'] }] } });
    expect(await (await request.get('/Web.config')).text()).toContain('mimeType="application/font-woff2"');
    // The entire body is compared; even a trailing line break would fail.
    expect(await (await request.get('/skarvelo-local-site.html')).text()).toBe('site-verification: skarvelo-local-site.html');
    expect((await request.get('/parts/Desktop_HeaderNavigation.txt')).status()).toBe(200);
  });
});

test.describe('forwarding page', () => {
  test("returns a listed data host's document from the site's origin, and nothing for any other address", async ({ request }) => {
    // Locally the listed host data.skarvelo.test is served by the outside services' origin.
    const sheet = await request.get(`/DataForward?forward=${encodeURIComponent('https://data.skarvelo.test/fonts/css?family=Lobster')}`);
    expect(sheet.headers()['content-type']).toBe('text/css; charset=utf-8');
    expect(await sheet.text()).toContain("font-family: 'Lobster'");
    // Three near misses: the listed host over http instead of https, the local origin that really
    // serves the listed host's documents, and a host that is not listed. Each must give an empty
    // body.
    for (const address of ['http://data.skarvelo.test/fonts/css?family=Lobster', `${OUTSIDE}/fonts/css?family=Lobster`, 'https://evil.example/x']) {
      expect(await (await request.get(`/DataForward?forward=${encodeURIComponent(address)}`)).text()).toBe('');
    }
    expect(await (await request.get('/DataForward')).text()).toBe('');
  });
});
