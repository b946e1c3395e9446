/*
 * Tests the sponsor pages in a browser: the full-screen page alone, in a frame and as an overlay
 * of the main page, then the portal, the editor, and the statistics, landing, ad test and template
 * pages. Where a test needs an existing record, storePost writes it through the back end under a
 * demo user, and the page under test is opened at the id it returns. Signed-in pages find their
 * user in localStorage, put there by an init script that has to be added before they load. Tests
 * run side by side against one request log, so checks on it are narrowed to a post id or a user's
 * address.
 */
import { PNG } from 'pngjs';
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { countPageRequests, waitForRequestsHandled } from './fixtures/pageRequests';
import { demoUser, requestLog, setNewsFile, type DemoUser } from './fixtures/standin';

/** A small PNG of one colour, base64-encoded, as a sponsor's uploaded carousel picture. */
function pngBase64([r, g, b]: [number, number, number], width = 320, height = 180): string {
  // The picture leaves as base64 so that it can be handed to page.evaluate as plain text;
  // storePost turns it back into bytes in the browser, the editor tests do so with Buffer.
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png).toString('base64');
}

/**
 * What storePost writes. The description's values must arrive already encoded, as fullScreenRecord
 * gives them, while name is passed plain and encoded by storePost. Each colour in swipes becomes
 * one uploaded picture, in array order; left out, the post has no pictures.
 */
interface StoredPost {
  description: Record<string, string>;
  swipes?: Array<[number, number, number]>;
  name?: string;
}

/**
 * Stores a sponsor post as its designer does: each picture uploaded under a fresh write token
 * into the sponsor's "unprocessed" folder, then the event post with the pictures' order.
 */
async function storePost(page: Page, who: DemoUser, { description, swipes = [], name = 'Full-screen page' }: StoredPost): Promise<number> {
  // The script below needs a page of the site, for its SkarveloConfig and its origin. The browser
  // stays on this page afterwards, which openInMainPage builds on.
  await page.goto('/Sponsor/showfullscreenad');
  // Index 1 gives an id ending in 000000000001. The ids repeat from call to call; the folder named
  // after the user's UID keeps the uploads of two sponsors apart.
  const pictures = swipes.map((colour, index) => ({ id: `swipe_0123abcd-0000-4000-8000-${String(index).padStart(12, '0')}`, png: pngBase64(colour) }));
  // The function runs in the browser and cannot see this file's variables, so what it needs is
  // passed in as one argument.
  const answer = await page.evaluate(
    async ([user, pictureList, fields, title]) => {
      const config = window.SkarveloConfig!;
      // The identity goes into the headers, so a post can be stored for a user other than the one
      // in the page's localStorage.
      const headers = { 'Content-type': 'application/json', TimeStampA: config.clientConstant, Email: user.Email, Token: user.Token, UID: String(user.UID) };
      const call = async (fn: string, body: unknown) => {
        const address = config.functions[fn]!;
        const reply = await fetch(`${address.url}?code=${encodeURIComponent(address.code)}`, { method: 'POST', headers, body: JSON.stringify(body) });
        // The answer is returned as text because the callers read it differently: the token answer
        // is parsed as JSON, the post's answer is turned into a number.
        return reply.text();
      };
      for (const picture of pictureList) {
        const { token } = JSON.parse(await call('Get_SAS', { container: 'corvala', permissions: 'Write' })) as { token: string };
        // atob gives a string with one character per byte. Sent as it is, characters above 127
        // would be encoded as two bytes each and spoil the picture, so they are copied into a byte
        // array first.
        const bytes = Uint8Array.from(atob(picture.png), (c) => c.charCodeAt(0));
        // The token is itself a query string and is appended unencoded. Azure Blob Storage
        // requires the x-ms-blob-type header when a blob is put.
        const put = await fetch(`${config.hosts.cdnRoot}corvala/unprocessed${user.UID}/${picture.id}.png?${token}`, {
          method: 'PUT',
          headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/png' },
          body: bytes,
        });
        // A failed upload ends the work before the post is written. The text, such as "upload
        // 403", becomes NaN below and fails the test there.
        if (!put.ok) return `upload ${put.status}`;
      }
      // The null EventId asks for a new post. PictureOrder repeats the uploaded names without
      // ".png", so both must come from the same list.
      return call('Society_Post_Edit', {
        RequestType: 'EditEvent',
        PictureCount: pictureList.length,
        IsGroupIdentity: true,
        IsPublic: true,
        EventId: null,
        PictureOrder: pictureList.map((picture) => picture.id),
        SocietyID: 201,
        EventDateTimeUTC: new Date().toUTCString(),
        Name: encodeURIComponent(title),
        Website: '',
        Address: '',
        Description: JSON.stringify(fields),
        Latitude: 0,
        Longitude: 0,
      });
    },
    [who.user, pictures, description, name] as const,
  );
  const id = Number(answer);
  // NaN is not greater than 0, so an error text fails here too; passing the raw answer as the
  // message puts that text into the test report.
  expect(id, answer).toBeGreaterThan(0);
  return id;
}

/**
 * Values are encoded with encodeURI, the form in which the editor test finds them saved. The
 * overrides are spread last and replace the defaults, so they must be encoded by the caller; an
 * empty string leaves the field without content.
 */
const fullScreenRecord = (fields: Partial<Record<string, string>>): Record<string, string> => ({
  Headline: encodeURI('Spring sale'),
  BusinessName: encodeURI('Halden Optics'),
  Description: encodeURI('Dobsonians & refractors <b>in stock</b>\nShips in two days.'),
  Email: encodeURI('sales@halden-optics.example'),
  Subject: encodeURI('Skarvelo visitor'),
  Phone: encodeURI('555-0100'),
  Website: encodeURI('halden-optics.example'),
  ...fields,
});

/** Opens the page inside a frame of a small host page that stands for the main page's sponsor slots. */
async function openInMainPage(page: Page, postId: number): Promise<void> {
  // Expects the page to be on the site already, since the frame's address is relative to its root.
  // Both recorders push into one array, which keeps the order between them: SendEvent calls are
  // marked 'event', RecordTransaction calls stay bare, such as [postId, 1].
  await page.evaluate((id) => {
    const calls: unknown[] = [];
    Object.assign(window, { m_Sponsorship: { RecordTransaction: (...args: unknown[]) => calls.push(args) }, tc: { SendEvent: (...args: unknown[]) => calls.push(['event', ...args]) }, sponsorCalls: calls });
    document.body.replaceChildren();
    const frame = document.createElement('iframe');
    frame.id = 'd_FullScreenFrame';
    frame.style.cssText = 'width:420px;height:780px;border:0';
    frame.src = `/Sponsor/showfullscreenad?PostId=${id}`;
    document.body.append(frame);
  }, postId);
}

/** The answer to this page's next request of the sponsor function whose body holds the text. */
const sponsorAnswer = (page: Page, text: string) =>
  page.waitForResponse((answer) => answer.url().includes('/AdPortalAPI') && answer.request().method() === 'POST' && (answer.request().postData() ?? '').includes(text));

/**
 * The array lives in the top page's window, so it has to be read before that page navigates away.
 */
const reports = (page: Page) => page.evaluate(() => (window as unknown as { sponsorCalls: unknown[] }).sponsorCalls);

test.describe('the full-screen sponsor page', () => {
  test('shows the record with its carousel, reports the view once and opens the site and mail links', async ({ page }) => {
    const who = await demoUser();
    const postId = await storePost(page, who, { description: fullScreenRecord({ Website: encodeURI('shop.halden-optics.example/dob?size=8') }), swipes: [[200, 60, 40], [40, 90, 200]] });
    await openInMainPage(page, postId);
    const frame = page.frameLocator('#d_FullScreenFrame');
    await expect(frame.locator('body')).toHaveAttribute('data-shown', 'true');
    await expect(frame.locator('#d_Veil')).toBeHidden();
    await expect(frame.locator('#d_BusinessName')).toHaveText('Halden Optics');
    await expect(frame.locator('#d_SmallPrintName')).toHaveText('Halden Optics');
    await expect(frame.locator('#d_SponsorDesk')).toHaveAttribute('href', 'mailto:sponsors@skarvelo.example?subject=Sponsorship%20inquiry');
    // Markup characters and line breaks show as typed.
    await expect(frame.locator('#d_Description')).toHaveText('Dobsonians & refractors <b>in stock</b>\nShips in two days.');
    await expect(frame.locator('#d_Description b')).toHaveCount(0);
    // The website is stored without a scheme but with a path and a query; the label shows just the
    // host part of it.
    await expect(frame.locator('#d_WebsiteHost')).toHaveText('shop.halden-optics.example');
    await expect(frame.locator('#d_EmailAddress')).toHaveText('sales@halden-optics.example');
    await expect(frame.locator('#d_Swiper')).toHaveAttribute('data-ready', 'true');
    await expect(frame.locator('#d_SwiperContent .swiper-slide')).toHaveCount(2);
    // The picture is shown from corvala itself, not from the unprocessed folder it was uploaded
    // to, and the id ending in zeros shows that the first upload comes first.
    await expect(frame.locator('#d_SwiperContent img').first()).toHaveAttribute('src', /\/cdn\/corvala\/swipe_0123abcd-0000-4000-8000-000000000000\.png$/);
    await expect(frame.locator('.swiper-pagination-bullet')).toHaveCount(2);
    // Comparing the whole array checks order and count together: the event, with the id as text,
    // then the transaction, with the id as a number and 1 for the view.
    await expect.poll(() => reports(page)).toEqual([
      ['event', 'Advertisement', 'Fullscreen Ad View', String(postId)],
      [postId, 1],
    ]);
    await page.screenshot({ path: screenshotPath('sponsor-fullscreen-page') });

    // A frame locator cannot run a script in the frame's window, so the frame object itself is
    // looked up.
    const inner = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('showfullscreenad'))!;
    // Replacing window.open before the clicks records the addresses without opening a tab or a
    // mail program. The replacement lasts as long as the frame's document does.
    await inner.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = ((address: string) => {
        opened.push(address);
        return null;
      }) as typeof window.open;
    });
    await frame.locator('#d_WebsiteButton').click();
    await frame.locator('#d_EmailButton').click();
    await expect.poll(() => inner.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `https://shop.halden-optics.example/dob?size=8&asrc=skarvelo&aid=${postId}`,
      'mailto:sales@halden-optics.example?subject=Skarvelo%20visitor',
    ]);
    // The first two entries are the view checked above. A second view report would shift this list
    // and fail the test; 2 stands for the website click, 3 for the mail click.
    expect((await reports(page)).slice(2)).toEqual([
      ['event', 'Advertisement', 'Website Click', String(postId)],
      [postId, 2],
      ['event', 'Advertisement', 'Email Click', String(postId)],
      [postId, 3],
    ]);
    // The id is quoted in the match because the page sends it as text. One ShowPost is expected
    // and nothing else for this post, since the view and the clicks went to the recorders in the
    // host page.
    const shown = (await requestLog({ fn: 'AdPortalAPI', match: `"PostId":"${postId}"` })).filter((entry) => entry.method === 'POST');
    expect(shown.map((entry) => JSON.parse(entry.body ?? '{}'))).toEqual([{ RequestType: 'ShowPost', PostId: String(postId) }]);
  });

  test('a record without pictures, website or mail address shows only its text; a missing record keeps the veil', async ({ page }) => {
    const who = await demoUser();
    const postId = await storePost(page, who, { description: fullScreenRecord({ Website: '', Email: '' }) });
    await page.goto(`/Sponsor/showfullscreenad?PostId=${postId}`);
    await expect(page.locator('body')).toHaveAttribute('data-shown', 'true');
    await expect(page.locator('#d_BusinessName')).toHaveText('Halden Optics');
    await expect(page.locator('#d_Swiper')).toBeHidden();
    await expect(page.locator('#d_SwiperSpacer')).toBeHidden();
    await expect(page.locator('#d_WebsiteButton')).toBeHidden();
    await expect(page.locator('#d_EmailButton')).toBeHidden();
    await page.setViewportSize({ width: 390, height: 780 });
    await page.screenshot({ path: screenshotPath('sponsor-fullscreen-phone') });

    // Other pages ask for the same missing record meanwhile: wait for this page's own answer, handled.
    await countPageRequests(page);
    // The wait is created before the navigation and awaited after it: the request goes out while
    // the page loads, and a wait begun later could miss it.
    const missing = sponsorAnswer(page, '"PostId":"999999999"');
    await page.goto('/Sponsor/showfullscreenad?PostId=999999999');
    await missing;
    await waitForRequestsHandled(page);
    // The veil is also up before the answer arrives, so this check means something only once the
    // page has dealt with that answer.
    await expect(page.locator('#d_Veil')).toBeVisible();
    await expect(page.locator('#d_BusinessName')).toHaveText('');
  });
});

test.describe('the full-screen sponsor page on the main page', () => {
  const OTTAWA = 'Latitude=45.42&Longitude=-75.69';
  // The log match picks tracking reports of all posts; the parsed AdId then narrows them to one.
  // The comparison is strict, so an AdId sent as text would not count.
  const sponsorEvents = async (postId: number) =>
    (await requestLog({ fn: 'AdPortalAPI', match: 'AdTrackEvent' }))
      .filter((entry) => entry.method === 'POST')
      .map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>)
      .filter((body) => body.AdId === postId);

  // Each case ties a host to a way of opening and to the DeviceType its report must carry: 0 from
  // the web host after a tap, 1 from the android host without one.
  const cases = [
    { how: 'a tap on its banner', host: 'web' as HostKind, forced: false, viewport: { width: 1280, height: 860 }, deviceType: 0 },
    { how: 'a forced entry, at once', host: 'android' as HostKind, forced: true, viewport: { width: 390, height: 844 }, deviceType: 1 },
  ];
  for (const { how, host, forced, viewport, deviceType } of cases) {
    test(`the service's feed opens a sponsor's page in the overlay frame by ${how} (${host}), reporting through the main page`, async ({ page }) => {
      const who = await demoUser();
      const postId = await storePost(page, who, { description: fullScreenRecord({ Website: encodeURI('shop.halden-optics.example/dob') }), swipes: [[200, 60, 40]] });
      // The feed entry is the same for both cases except ForceFullscreen: false shows a banner
      // that has to be tapped, true opens the frame by itself.
      const entry = {
        IFrameURL: `Sponsor/showfullscreenad?PostId=${postId}`,
        CanDismiss: true,
        JavascriptVersion: 100,
        ApplicationVersion: 0,
        Title: 'Halden Optics',
        Body: 'Our spring sale: see what is new',
        Type: 'Sponsor',
        Expires: 'UntilNext',
        ForceFullscreen: forced,
        BackgroundColor: '#0b2a4a',
        FontColor: '#ffffff',
      };
      // The feed is set before the main page loads, which reads it at start-up. The returned
      // function takes it away again and is called in the finally block, so a failed test leaves
      // no feed behind.
      const removeFeed = await setNewsFile('feed', JSON.stringify({ ClearAll: false, Notifications: [entry] }), who.user.Email);
      try {
        await useHost(page, host);
        // A returning, signed-in visitor: the feed is scoped to this test's user.
        await page.addInitScript((info) => {
          // Init scripts also run in frames and on later loads. The first condition leaves the
          // overlay's frame alone, the second keeps storage that already holds a user as it is.
          if (window.top !== window || localStorage.getItem('UserInfo') !== null) return;
          localStorage.setItem('SessionCount', '2');
          localStorage.setItem('UserInfo', info);
        }, who.UserInfo);
        await page.setViewportSize(viewport);
        await page.goto(mainPage(host, OTTAWA));
        // In the forced case no step stands here: the checks below pass only if the overlay has
        // opened without a tap.
        if (!forced) {
          const banner = page.locator('#d_NotificationsContainer > .s_Notification', { hasText: 'Halden Optics' });
          await expect(banner).toBeVisible();
          await banner.locator('.s_NotificationText').click();
        }
        const frame = page.frameLocator('#d_PrimaryIframe');
        await expect(frame.locator('body')).toHaveAttribute('data-shown', 'true');
        await expect(frame.locator('#d_BusinessName')).toHaveText('Halden Optics');
        await expect(frame.locator('#d_Swiper')).toHaveAttribute('data-ready', 'true');
        expect(await page.evaluate(() => window.m_VisualStateMachine?.GetCurrentVisualState())).toBe('IFrame');
        // The view went to the sponsor back end through the main page's sponsor slots, once.
        await expect.poll(() => sponsorEvents(postId)).toEqual([expect.objectContaining({ Event: 1, DeviceType: deviceType })]);
        await page.screenshot({ path: screenshotPath(`sponsor-fullscreen-main-${host}`) });

        const inner = page.frames().find((f) => f.url().includes('showfullscreenad'))!;
        // The website button would open a real tab; with this replacement the click is still
        // reported but nothing opens.
        await inner.evaluate(() => {
          window.open = (() => null) as typeof window.open;
        });
        await frame.locator('#d_WebsiteButton').click();
        // The list must be the one view followed by the one click, so a view reported again at the
        // click would fail here.
        await expect.poll(async () => (await sponsorEvents(postId)).map((event) => event.Event)).toEqual([1, 2]);

        // One step back closes the overlay, as its close control does.
        await page.goBack();
        // The check is that the overlay's state has been left, whichever state the main page
        // returns to. The null covers a moment when the state machine is not there.
        await expect.poll(() => page.evaluate(() => window.m_VisualStateMachine?.GetCurrentVisualState() ?? null)).not.toBe('IFrame');
      } finally {
        // Runs after a failed check as well, so that the feed does not outlive the test.
        await removeFeed();
      }
    });
  }
});

test.describe('the sponsor portal', () => {
  test("lists only the sponsor's own cards, as plain text, and opens the designer at a card", async ({ page }) => {
    const sponsor = await demoUser();
    // The second user's post is what gives the list something to leave out.
    const other = await demoUser();
    const first = await storePost(page, sponsor, { description: fullScreenRecord({}), name: 'Spring <b>sale</b> & more' });
    // The percent sign tests the encoding of names: storePost sends "50%25", and decoding a bare
    // "% " would throw.
    const second = await storePost(page, sponsor, { description: fullScreenRecord({}), name: 'Autumn, 50% off' });
    await storePost(page, other, { description: fullScreenRecord({}), name: 'Not yours' });
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), sponsor.UserInfo);
    await page.goto('/Sponsor/portal');
    // The column is closed at first and opens to 200px once "Ads" has been pressed.
    await expect(page.locator('#d_SubNavigation')).toHaveCSS('width', '0px');
    await page.locator('#d_Ads').click();
    const column = page.locator('#d_SubNavigation');
    // data-loaded counts how often the list has been built. Waiting for the number tells a new
    // list from an old one with the same buttons.
    await expect(column).toHaveAttribute('data-loaded', '1');
    // An array compares the number and order of the buttons as well as their texts, so the other
    // sponsor's card cannot be present unnoticed.
    await expect(column.locator('button')).toHaveText(['+ Create New Ad', '+ Create Full-Screen Page', 'Spring <b>sale</b> & more', 'Autumn, 50% off']);
    await expect(column).toHaveCSS('width', '200px');
    await page.screenshot({ path: screenshotPath('sponsor-portal') });

    await column.locator('button', { hasText: 'Autumn' }).click();
    // The address is relative and resolves against /Sponsor/portal, which gives /Sponsor/CreateAd.
    await expect(page.locator('#d_ContentFrame')).toHaveAttribute('src', `CreateAd?eid=${second}`);
    await expect(page.frameLocator('#d_ContentFrame').locator('#d_AdTitle')).toHaveValue('Autumn, 50% off');
    // These are full-screen pages: the designer hands each on to its own editor.
    await expect(page.frameLocator('#d_ContentFrame').locator('#d_BusinessNameInput')).toHaveValue('Halden Optics');
    await page.locator('#d_NewAd').click();
    await expect(page.locator('#d_ContentFrame')).toHaveAttribute('src', 'CreateAd');

    // Pressing "Ads" again, or a page of the content frame asking for it, rebuilds the list from a new answer.
    await page.evaluate(() => window.LoadAdManager!());
    await expect(column).toHaveAttribute('data-loaded', '2');
    // Two create buttons and two cards make four; a rebuild that added to the old buttons would
    // give more.
    await expect(column.locator('button')).toHaveCount(4);
    expect(first).toBeGreaterThan(0);
  });

  test('a sponsor with no cards, or no identity, sees only the two create buttons', async ({ page }) => {
    const sponsor = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), sponsor.UserInfo);
    await page.goto('/Sponsor/portal');
    await page.locator('#d_Ads').click();
    await expect(page.locator('#d_SubNavigation')).toHaveAttribute('data-loaded', '1');
    await expect(page.locator('#d_SubNavigation button')).toHaveText(['+ Create New Ad', '+ Create Full-Screen Page']);

    await page.evaluate(() => localStorage.removeItem('UserInfo'));
    // Other sponsors' portals ask for their lists meanwhile: wait for this page's own answer, handled.
    await countPageRequests(page);
    await page.reload();
    // The wait has to exist before the press that sends the request. The buttons are compared
    // after the answer has been handled, so that cards drawn late would still be noticed.
    const list = sponsorAnswer(page, 'GetMyAds');
    await page.locator('#d_Ads').click();
    await list;
    await waitForRequestsHandled(page);
    await expect(page.locator('#d_SubNavigation button')).toHaveText(['+ Create New Ad', '+ Create Full-Screen Page']);
  });
});

test.describe('the full-screen page editor', () => {
  // The file picker is fed from memory: the base64 text is decoded back into the bytes of the PNG,
  // so no file on disk is needed.
  const picture = (name: string, colour: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: Buffer.from(pngBase64(colour), 'base64') });

  test('a sponsor writes a full-screen page with carousel pictures from the portal, then reopens, changes and saves it again', async ({ page }) => {
    const sponsor = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), sponsor.UserInfo);
    await page.goto('/Sponsor/portal');
    await page.locator('#d_Ads').click();
    const column = page.locator('#d_SubNavigation');
    await expect(column).toHaveAttribute('data-loaded', '1');
    await column.getByRole('button', { name: '+ Create Full-Screen Page' }).click();
    const editor = page.frameLocator('#d_ContentFrame');
    // The editor shows this panel while it works, so its going marks the point from which the form
    // can be used.
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await expect(editor.locator('#d_NoPictures')).toBeVisible();

    // Saving without a title asks for one and sends nothing.
    await editor.locator('#d_SavePage').click();
    await expect(editor.locator('#d_FormMessage')).toHaveText(/title first/);
    await editor.locator('#d_AdTitle').fill('Spring <page> & more');
    await editor.locator('#d_Headline').fill('Spring sale');
    await editor.locator('#d_BusinessNameInput').fill('Halden & Sons');
    await editor.locator('#d_DescriptionInput').fill('Dobsonians <b>in stock</b>\nShips in two days.');
    await editor.locator('#d_WebsiteInput').fill('shop.halden.example/dob?size=8');
    await editor.locator('#d_EmailInput').fill('sales@halden.example');
    await editor.locator('#d_SubjectInput').fill('Skarvelo visitor');
    await editor.locator('#d_PhoneInput').fill('555-0100');
    await editor.locator('#FilePicker').setInputFiles([picture('red.png', [200, 60, 40]), picture('blue.png', [40, 90, 200])]);
    // Tiles in the form and slides in the preview are built from the same pick, and both are there
    // before anything has been saved.
    await expect(editor.locator('#SelectedFiles .s_Tile')).toHaveCount(2);
    await expect(editor.locator('#d_SwiperContent .swiper-slide')).toHaveCount(2);
    await expect(editor.locator('#d_NoPictures')).toBeHidden();
    await page.screenshot({ path: screenshotPath('sponsor-fullscreen-editor') });
    await editor.locator('#d_SavePage').click();
    await expect(editor.locator('#d_Complete')).toBeVisible();
    // The portal's list is rebuilt with the new page.
    await expect(column).toHaveAttribute('data-loaded', '2');
    await expect(column.locator('button')).toHaveText(['+ Create New Ad', '+ Create Full-Screen Page', 'Spring <page> & more']);
    // The label reads like "Page 123", which leaves 123 after the replacement. A missing label
    // gives NaN, which the next check refuses.
    const postId = Number((await editor.locator('#d_PageId').textContent())?.replace('Page ', ''));
    expect(postId).toBeGreaterThan(0);
    // Other tests store records with the same headline at the same time: read this sponsor's saves only.
    const saved = (await requestLog({ fn: 'Society_Post_Edit', match: sponsor.user.Email })).filter((entry) => entry.method === 'POST');
    // The body is JSON and its Description is JSON again, hence two parses. at(-1) takes the
    // latest save.
    const record = JSON.parse(JSON.parse(saved.at(-1)?.body ?? '{}').Description) as Record<string, string>;
    // Comparing entries instead of the object also fixes the order of the fields. encodeURI turns
    // spaces, angle brackets and line breaks into escapes but leaves "&", "?", "=" and "/" alone,
    // so "Halden & Sons" is stored as "Halden%20&%20Sons".
    expect(Object.entries(record)).toEqual([
      ['Headline', 'Spring%20sale'],
      ['BusinessName', 'Halden%20&%20Sons'],
      ['Description', 'Dobsonians%20%3Cb%3Ein%20stock%3C/b%3E%0AShips%20in%20two%20days.'],
      ['Email', 'sales@halden.example'],
      ['Subject', 'Skarvelo%20visitor'],
      ['Phone', '555-0100'],
      ['Website', 'shop.halden.example/dob?size=8'],
    ]);
    await editor.getByRole('button', { name: 'Continue Editing' }).click();
    await expect(editor.locator('#ModalProcess')).toBeHidden();

    // From the portal's list the page opens in its own editor, with its stored pictures.
    await column.locator('button', { hasText: 'Spring <page>' }).click();
    await expect(editor.locator('#d_BusinessNameInput')).toHaveValue('Halden & Sons');
    await expect(editor.locator('#d_DescriptionInput')).toHaveValue('Dobsonians <b>in stock</b>\nShips in two days.');
    await expect(editor.locator('#d_AdTitle')).toHaveValue('Spring <page> & more');
    await expect(editor.locator('#SelectedFiles .s_Tile')).toHaveCount(2);
    await editor.locator('#SelectedFiles .s_Tile').first().getByRole('button', { name: 'Remove this picture' }).click();
    await expect(editor.locator('#d_SwiperContent .swiper-slide')).toHaveCount(1);
    // Removing a stored picture sends its own DeleteMedia request, ahead of the save below. It is
    // polled for because it may still be under way when the slide has gone.
    await expect.poll(async () => (await requestLog({ fn: 'Society', match: sponsor.user.Email })).filter((entry) => entry.body?.includes('DeleteMedia')).length).toBeGreaterThan(0);
    await editor.locator('#d_BusinessNameInput').fill('Halden Optics');
    await editor.locator('#d_SavePage').click();
    await expect(editor.locator('#d_Complete')).toBeVisible();
    await expect(column).toHaveAttribute('data-loaded', '3');
    // Two create buttons and one page: the second save has changed the existing record and not
    // added another.
    await expect(column.locator('button')).toHaveCount(3);

    // The stored page shows what was saved last, with the one picture left.
    await page.goto(`/Sponsor/showfullscreenad?PostId=${postId}`);
    await expect(page.locator('body')).toHaveAttribute('data-shown', 'true');
    await expect(page.locator('#d_BusinessName')).toHaveText('Halden Optics');
    await expect(page.locator('#d_WebsiteHost')).toHaveText('shop.halden.example');
    // One slide of the two uploaded remains, which shows that the removal reached the stored
    // record and not just the editor.
    await expect(page.locator('#d_SwiperContent .swiper-slide')).toHaveCount(1);
  });

  test('a page that cannot be loaded says so; a refused save shows "something went wrong" and can be tried again', async ({ page }) => {
    const sponsor = await demoUser();
    await page.addInitScript((info) => localStorage.setItem('UserInfo', info), sponsor.UserInfo);
    // No record has this id, so the editor has to report the failed load instead of offering an
    // empty form.
    await page.goto('/Sponsor/CreateFullScreenAd?eid=999999999');
    await expect(page.locator('#d_LoadFailed')).toBeVisible();

    // Another sponsor's page is not the user's to write.
    const other = await demoUser();
    // storePost sends the headers of the user it is given, so the page is written as the other
    // sponsor's although the browser is signed in as the first.
    const theirs = await storePost(page, other, { description: fullScreenRecord({}), name: 'Theirs' });
    await page.goto(`/Sponsor/CreateFullScreenAd?eid=${theirs}`);
    // Reading another sponsor's page works; it is the write that gets refused. Waiting for the
    // loaded name also makes sure that the save acts on that record.
    await expect(page.locator('#d_BusinessNameInput')).toHaveValue('Halden Optics');
    await page.locator('#d_SavePage').click();
    await expect(page.locator('#d_SomeThingWrong')).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: screenshotPath('sponsor-fullscreen-editor-phone') });
    // "Try Again" closes the panel and gives the form back; it is not expected to save by itself.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('#ModalProcess')).toBeHidden();
  });
});

test.describe('the sponsor server pages', () => {
  test('the statistics page fills its five boxes with the placements, each in a sandboxed frame', async ({ page }) => {
    // Every statistics page sends the same body: this page's own request is the one to read.
    const asked = page.waitForRequest((request) => request.url().includes('/Sponsor_GetPlacementData') && request.method() === 'POST');
    await page.goto('/Sponsor/sponsor_stats');
    await expect(page.locator('body')).toHaveAttribute('data-filled', 'true');
    const ids = ['mobile_mid_bar_v2', 'browser_mid_bar_v2', 'browser_bottom_bar', 'competition_top_bar_v2', 'intro_bottom_bar_v2'];
    for (const id of ids) {
      // The sandbox lets a placement run scripts and open windows. Without allow-same-origin its
      // content is treated as a foreign origin and cannot reach into the page around it.
      await expect(page.locator(`[id="${id}"] iframe`)).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
      // Which text a placement carries is left open; it just must not be empty.
      await expect(page.frameLocator(`[id="${id}"] iframe`).locator('b')).not.toHaveText('');
    }
    // The request went out while the page was loading and the wait had been set up before that, so
    // it can be read here at the end. The page sends "Stats" in each field where a device, page or
    // user would be named.
    expect(JSON.parse((await asked).postData() ?? '{}')).toEqual({ DeviceType: 'Stats', Page: 'Stats', Email: 'Stats', DeviceId: 'Stats' });
    await page.screenshot({ path: screenshotPath('sponsor-stats'), fullPage: true });
  });

  test('the landing page opens the exporting designer and keeps its sign-in block hidden', async ({ page }) => {
    await page.goto('/Sponsor/index');
    await expect(page.locator('h1')).toHaveText('Skarvelo Sponsors & Ads');
    await expect(page.locator('#d_SignIn')).toBeHidden();
    await expect(page.locator('a[href^="mailto:"]')).toHaveAttribute('href', /\?subject=Sponsor%20Inquiry$/);
    // The designer opens in a new window, so the popup is awaited together with the click that
    // causes it; a wait begun afterwards could miss it.
    const [designer] = await Promise.all([page.waitForEvent('popup'), page.locator('#d_LaunchDesigner').click()]);
    await expect(designer).toHaveURL(/\/Sponsor\/AdPlayground$/);
    await page.screenshot({ path: screenshotPath('sponsor-landing'), fullPage: true });
  });

  test("the ad test page's preview follows the width slider", async ({ page }) => {
    await page.goto('/Sponsor/adtest');
    await expect(page).toHaveTitle('Skarvelo Sponsor : Ad Testing');
    await expect(page.locator('#d_DeviceName')).toHaveText('iPhone X');
    await expect(page.locator('#d_ExampleContainer')).toHaveCSS('width', '375px');
    await page.locator('#d_WidthSlider').fill('360');
    // This page has its own list of device names: 360 is "Other" here, while the exporting
    // designer calls that width iPhone Mini.
    await expect(page.locator('#d_DeviceName')).toHaveText('Other');
    await expect(page.locator('#d_ExampleContainer')).toHaveCSS('width', '360px');
    await page.locator('#d_WidthSlider').fill('411');
    await expect(page.locator('#d_DeviceName')).toHaveText('Google Pixel');
  });

  test("the ad test page shows the configured ad unit's creative through the publisher tag", async ({ page }) => {
    await page.goto('/Sponsor/adtest');
    const creative = page.frameLocator('#d_AdSlot iframe');
    // The local test tag names what the page asked of it: the ad unit under its network, fluid, in single requests.
    await expect(creative.locator('#d_TestSlot')).toHaveText('/1000001/skarvelo_native_test · fluid · single request');
    // The creative's frame has the same two permissions as the placements on the statistics page,
    // and likewise no access to the page around it.
    await expect(page.locator('#d_AdSlot iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    await page.screenshot({ path: screenshotPath('sponsor-adtest') });
    // The narrow size is set after the checks and serves the second screenshot.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: screenshotPath('sponsor-adtest-phone') });
  });

  test('the creative template, undelivered, runs its script and shows none of its parts', async ({ page }) => {
    await page.goto('/Sponsor/PrimaryFloatingTemplate');
    // toBeHidden also passes for an element that does not exist. Checking the visible container
    // first shows that the page has been drawn, so the three checks below do not pass on an empty
    // document.
    await expect(page.locator('#d_ExampleContainer')).toBeVisible();
    await expect(page.locator('#d_AdLogo')).toBeHidden();
    await expect(page.locator('#d_ProductImage')).toBeHidden();
    await expect(page.locator('#d_TextArea')).toBeHidden();
  });
});
