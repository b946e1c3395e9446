import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, setPublicName } from './fixtures/community';
import { useHost } from './fixtures/hosts';
import { waitForViewsAtRest } from './fixtures/viewStates';
import { demoUser, requestLog, type DemoUser } from './fixtures/standin';
import { ownName } from './fixtures/marks';
import { SEED_CLUB_NAME, SEED_MEMBERS } from '../standin/store/communitySeed';

/**
 * Inserted as HTML, the image would fail to load and its handler would set window.__pwned to 1.
 * The quotes and the ampersand show whether the name is escaped twice or cut short on its way to
 * the filter list and the card header.
 */
const HOSTILE_GROUP = '<img src=x onerror="window.__pwned=1">Stars & "Co"';
/**
 * A script element added through innerHTML doesn't run, so for this text the literal comparison
 * matters as much as the __pwned check. The percent sign has to survive encoding: encodeURI makes
 * it %25 but leaves # and ? as they are.
 */
const HOSTILE_TEXT = '<b>not bold</b> & <script>window.__pwned=2</script> 50% #1?';

/** A group of the test's own with its administrator and a second member who joined by code. */
async function ownGroup(page: Page, admin: DemoUser, member: DemoUser, name: string): Promise<number> {
  // Both this call and the join below must answer exactly true, so a failed setup stops the test
  // here and not later at a missing card.
  expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
  const memberships = (await callAs(page, admin, 'Society', { RequestType: 'MyRawMemberships' })) as Array<{ Id: number }>;
  // Takes the last membership as the group just created, which relies on the newest one being
  // listed last. An empty list would throw here.
  const id = memberships.at(-1)!.Id;
  // The join code is read as the administrator and then used by the member, so the second account
  // enters the group as a user with a code would.
  const data = (await callAs(page, admin, 'Society', { RequestType: 'SocietyData', SID: id })) as { InstantJoinId: string };
  expect(await callAs(page, member, 'Society', { RequestType: 'JoinGroupCode', Code: data.InstantJoinId })).toBe(true);
  return id;
}

const openCommunityTab = (page: Page) => page.locator('#d_CommunityFavoriteTab').click();
/**
 * Direct children only, without the information panel, which has the same class and would
 * otherwise add one to the counts. The locator is looked up again at each use, so it follows the
 * feed as it changes.
 */
const cards = (page: Page) => page.locator('#d_CorvalaFeed > .s_ContentContainer:not(#d_CorvalaFREInfo)');

test.describe('community feed', () => {
  test('a seeded member reads the first page, loads the next and filters by group', async ({ page }) => {
    const reader = await demoUser(SEED_MEMBERS.reader.email);
    // The feed requests of this page: other tests sign the seeded member in at the same time.
    const feedRequests: Array<{ RequestType: string; StartId?: number }> = [];
    page.on('request', (request) => {
      // Other methods and paths become an empty object, whose RequestType is undefined, so the
      // next line drops them. The listener is set before the page opens and so catches the first
      // feed request as well.
      const body = request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/Society') ? (JSON.parse(request.postData() ?? '{}') as { RequestType?: unknown }) : {};
      if (body.RequestType === 'MyFeed') feedRequests.push(body as { RequestType: string; StartId?: number });
    });
    await signedInAtLoad(page, reader);
    await openAt(page);
    await openCommunityTab(page);
    await expect(page.locator('#d_CorvalaActive')).toBeVisible();
    // A page is 20 records: posts in the feed, events in the strip above it.
    await expect(page.locator('#d_CorvalaEvents .s_CorvalaEvent')).not.toHaveCount(0);
    // count() reads at once without waiting, which is why the line before waits for at least one
    // event. With 3 events, 17 cards are expected.
    const events = await page.locator('#d_CorvalaEvents .s_CorvalaEvent').count();
    await expect(cards(page)).toHaveCount(20 - events);
    // Card ids are two characters followed by the post's number, so slice(2) leaves the digits.
    const ids = await cards(page).evaluateAll((elements) => elements.map((element) => Number(element.id.slice(2))));
    // The highest id comes first. sort() works in place, so it gets a copy; sorting ids itself
    // would compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    await page.screenshot({ path: screenshotPath('community-feed-web') });

    // Scrolling the loader into view fetches the next page by itself.
    await page.locator('#d_ScrollLoader').scrollIntoViewIfNeeded();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(20 - events);
    await expect(page.locator('#d_ScrollLoader')).toBeHidden();
    // The next page is asked for from the lowest id already shown: if the first page runs from 40
    // down to 24, StartId is 24. Events are not among these ids.
    expect(feedRequests.at(-1)!.StartId).toBe(Math.min(...ids));

    await page.locator('#d_CorvalaFilterButton').click();
    await page.locator('#d_CorvalaGroupFilter').selectOption({ label: SEED_CLUB_NAME });
    await expect(cards(page).first()).toBeVisible();
    // nth(1) counts across the cards together, not within each one, so this yields a single
    // element: the second bold text, the group name in the first card's header.
    const groups = await cards(page).locator('.s_PostHeaderText b').nth(1).allTextContents();
    expect(groups).toEqual([SEED_CLUB_NAME]);
    // allTextContents neither waits nor skips hidden elements. Hence the poll, and hence the
    // filter has to take other groups' cards out of the feed, not merely hide them.
    await expect.poll(async () => (await cards(page).locator('.s_PostHeaderText').allTextContents()).every((text) => text.includes(SEED_CLUB_NAME))).toBe(true);
  });

  test('a member’s thumbs-up on a card turns on and off with the answer, without opening the post', async ({ page }) => {
    // On a post of the test's own: a thumbs-up counts every member's, and the seeded posts are read by tests at the same time.
    const admin = await demoUser();
    const member = await demoUser();
    await signedInAtLoad(page, member);
    await openAt(page);
    const group = await ownGroup(page, admin, member, `Thumbs club ${Date.now()}`);
    await setPublicName(page, admin, ownName('Admin'));
    expect(await callAs(page, admin, 'Society_Post_Edit', { PostData: encodeURI('Clear all night'), RequestType: 'Create', PictureCount: 0, SocietyID: group })).toBe(true);
    // The group and the post were made after the page had loaded, so the account is refreshed
    // before the tab opens.
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await openCommunityTab(page);
    const first = cards(page).filter({ hasText: 'Clear all night' });
    await expect(first).toHaveCount(1);
    // The same number names the counter (tu_) and the picture (tuimg_) of this card.
    const id = (await first.getAttribute('id'))!.slice(2);
    await expect(page.locator(`#tu_${id}`)).toHaveText('0');
    await expect(page.locator(`#tuimg_${id}`)).toHaveAttribute('src', 'Icons/SVG/thumbup-light.svg');
    await first.locator('.s_ThumbButton').click();
    await expect(page.locator(`#tu_${id}`)).toHaveText('1');
    await expect(page.locator(`#tuimg_${id}`)).toHaveAttribute('src', 'Icons/SVG/thumbup-yellow.svg');
    // The card did not open the post: the thumbs-up keeps its tap.
    await expect(page.locator('#d_PrimaryIframe')).not.toHaveAttribute('src', /ViewPost/);
    await first.locator('.s_ThumbButton').click();
    await expect(page.locator(`#tu_${id}`)).toHaveText('0');
    await expect(page.locator(`#tuimg_${id}`)).toHaveAttribute('src', 'Icons/SVG/thumbup-light.svg');
  });

  test('another member\u2019s post arrives marked as new after one poll; names and texts show literally', async ({ page }) => {
    const admin = await demoUser();
    const member = await demoUser();
    await signedInAtLoad(page, member);
    // The fake clock must be in place before the page loads, so that the page's timers are set on
    // it and can be moved forward below.
    await page.clock.install();
    // The wait starts before the page opens so the answer can't slip past. It is awaited before
    // the post is created, which leaves the post to a later poll.
    const firstPoll = page.waitForResponse((answer) => answer.url().includes('/api/Society') && answer.url().includes('Tkn='));
    await openAt(page);
    const group = await ownGroup(page, admin, member, HOSTILE_GROUP);
    await setPublicName(page, admin, `Admin <i>${Date.now()}</i>`);
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await openCommunityTab(page);
    await firstPoll;
    await expect(page.locator('#d_CorvalaFREInfo')).toHaveText('There are no posts yet...');
    await expect(page.locator('#d_CorvalaGroupFilter option')).toHaveText(['All', HOSTILE_GROUP]);

    expect(await callAs(page, admin, 'Society_Post_Edit', { PostData: encodeURI(HOSTILE_TEXT), RequestType: 'Create', PictureCount: 0, SocietyID: group })).toBe(true);
    // Moves the page's clock on by two minutes, so the next poll falls due without the test really
    // waiting.
    await page.clock.fastForward(120_000);
    const card = cards(page).first();
    await expect(card).toHaveClass(/s_NewPostIndicator/);
    // Given a string, toHaveText collapses whitespace, so the characters of the text are what is
    // compared here, not the line breaks at its end.
    await expect(card.locator('.s_PostText')).toHaveText(`${HOSTILE_TEXT}\n\n`);
    await expect(card.locator('.s_PostHeaderText b').nth(1)).toHaveText(HOSTILE_GROUP);
    await expect(card.locator('.s_PostHeaderText b').first()).toHaveText(/^Admin <i>\d+<\/i>$/);
    await expect(page.locator('#d_CorvalaFREInfo')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.screenshot({ path: screenshotPath('community-new-post-web') });

    // The "New" filter shows the new post alone; opening it clears the list, so the filter then shows none.
    await page.locator('#d_CorvalaFilterButton').click();
    await page.locator('#d_NewPostFilter').check();
    await expect(cards(page)).toHaveCount(1);
    // Calls the handler with the post's number instead of clicking the card.
    await page.evaluate((id) => window.m_Corvala!.PostClicked(id), Number((await card.getAttribute('id'))!.slice(2)));
    // The box is still ticked, and check() does nothing to a ticked box. Unticking it first makes
    // the filter run again on the changed list.
    await page.locator('#d_NewPostFilter').uncheck();
    await page.locator('#d_NewPostFilter').check();
    await expect(page.locator('#d_CorvalaFREInfo h3')).toHaveText('Nothing new to show');
    await page.locator('#d_CorvalaFREInfo button').click();
    await expect(page.locator('#d_NewPostFilter')).not.toBeChecked();
    // The post is back once the filter is off: opening it ended its being new but did not remove
    // it from the feed.
    await expect(cards(page)).toHaveCount(1);
  });

  test('the post menu: the author edits or deletes; another member writes privately', async ({ page }) => {
    const admin = await demoUser();
    const member = await demoUser();
    await signedInAtLoad(page, member);
    await openAt(page);
    const group = await ownGroup(page, admin, member, `Menu club ${Date.now()}`);
    await setPublicName(page, member, ownName('Member'));
    const adminName = ownName('Admin');
    await setPublicName(page, admin, adminName);
    // One post from each account in the same group gives the member's page one card of its own and
    // one of somebody else's.
    for (const [user, text] of [
      [admin, 'From the administrator'],
      [member, 'From the member'],
    ] as const) {
      expect(await callAs(page, user, 'Society_Post_Edit', { PostData: encodeURI(text), RequestType: 'Create', PictureCount: 0, SocietyID: group })).toBe(true);
    }
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await openCommunityTab(page);
    await expect(cards(page)).toHaveCount(2);

    const own = cards(page).filter({ hasText: 'From the member' });
    await own.locator('.s_PostMenuButton').click();
    // An array must match the whole list of buttons in order, so an extra entry, such as a private
    // message to oneself, would fail.
    await expect(page.locator('#d_ModalBox button')).toHaveText(['Edit Post', 'Delete Post']);
    await page.screenshot({ path: screenshotPath('community-post-menu-web') });
    await page.locator('#d_ModalBox button', { hasText: 'Delete Post' }).click();
    await expect(own).toBeHidden();
    // A hidden card only shows what the page did. Asking for the feed again proves the post is
    // gone from the answer too, from two records down to one.
    await expect.poll(async () => ((await callAs(page, member, 'Society', { RequestType: 'MyFeed' })) as unknown[]).length).toBe(1);

    const others = cards(page).filter({ hasText: 'From the administrator' });
    await others.locator('.s_PostMenuButton').click();
    await expect(page.locator('#d_ModalBox button')).toHaveText([`Private Message ${adminName}`]);
  });

  test('a signed-in user without groups gets the start panel and joins the public channel', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page);
    await setPublicName(page, user, ownName('Newcomer'));
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await openCommunityTab(page);
    await expect(page.locator('#d_CorvalaStart')).toBeVisible();
    await expect(page.locator('#d_CorvalaStartButtons')).toBeVisible();
    await page.screenshot({ path: screenshotPath('community-start-web') });
    await page.getByRole('button', { name: 'Join the Astrophotography group' }).click();
    await expect(page.locator('#d_CorvalaActive')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const joins = (await requestLog({ fn: 'Society', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    // toEqual allows no further fields, so the join request must carry the type and the code
    // alone.
    expect(joins.find((body) => body.RequestType === 'JoinGroupCode')).toEqual({ RequestType: 'JoinGroupCode', Code: 'astrophotography100' });
  });

  test('after log-out the next account on the page loads its own groups, not the last one\u2019s', async ({ page }) => {
    const reader = await demoUser(SEED_MEMBERS.reader.email);
    await signedInAtLoad(page, reader);
    await openAt(page);
    await openCommunityTab(page);
    await expect(cards(page).first()).toBeVisible();
    await page.locator('#d_CorvalaFilterButton').click();
    // Ticked so that the check further down can show the filter being reset for the next account.
    await page.locator('#d_MyPostFilter').check();
    await page.locator('#d_MyProfileTab').click();
    await page.locator('#d_LogOutButton').click();
    await expect(page.locator('#d_AuthWork')).toBeVisible();

    const next = await demoUser();
    await setPublicName(page, next, ownName('Next'));
    // Swaps the account without a reload, so whatever the page still holds in memory from the
    // reader would show up in the checks below.
    await page.evaluate((info) => {
      localStorage.setItem('UserInfo', info);
      window.m_SkarvUser!.Init();
    }, next.UserInfo);
    await openCommunityTab(page);
    await expect(page.locator('#d_CorvalaStart')).toBeVisible();
    await expect(page.locator('#d_CorvalaActive')).toBeHidden();
    await expect(page.locator('#d_CorvalaGroupFilter option')).toHaveText(['All']);
    await expect(page.locator('#d_MyPostFilter')).not.toBeChecked();
    // count() doesn't wait, so it comes after the checks that do.
    expect(await cards(page).count()).toBe(0);
    const asked = (await requestLog({ fn: 'Society', match: next.user.Email })).map((entry) => (JSON.parse(entry.body ?? '{}') as { RequestType: string }).RequestType);
    // Shows that the new account's groups were really asked for; an emptied list alone would look
    // the same.
    expect(asked).toContain('MyRawMemberships');
  });

  test('a signed-out visitor sees the sample feed with names and texts as they were typed', async ({ page }) => {
    await openAt(page);
    const sample = page.locator('#d_PublicCorvalaView > .s_ContentContainer');
    await expect(sample.first()).toBeVisible();
    await expect(page.locator('#d_PublicCorvalaView .s_PostHeaderText b', { hasText: SEED_MEMBERS.markup.publicName }).first()).toHaveText(SEED_MEMBERS.markup.publicName);
    await expect(page.locator('#d_PublicCorvalaView .s_PostText', { hasText: '<script>' })).toHaveCount(1);
    await expect(page.locator('#d_PublicCorvalaView .s_PostDetailsNote')).toHaveText(['Check Post Details']);
    // Five pictures give three thumbnails.
    await expect(page.locator('#d_PublicCorvalaView .s_PostImages').filter({ has: page.locator('.s_PostThumb') }).first()).toBeVisible();
    const thumbCounts = await page.locator('#d_PublicCorvalaView .s_PostImages').evaluateAll((rows) => rows.map((row) => row.childElementCount));
    // No row may hold more than three elements, and at least one must reach three.
    expect(Math.max(...thumbCounts)).toBe(3);
    await page.locator('#d_CorvalaPublicViewContainer').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('community-sample-web') });
  });

  test.describe('in the Android app', () => {
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

    test('the header’s entry button opens the feed', async ({ page }) => {
      // The host is set up before the page loads, so the page starts up as it would inside the
      // app.
      await useHost(page, 'android');
      const reader = await demoUser(SEED_MEMBERS.reader.email);
      await signedInAtLoad(page, reader);
      await openAt(page, undefined, 'android');
      await expect(page.locator('#d_CorvalaEntry')).toHaveCSS('background-color', 'rgb(0, 163, 253)');
      await page.locator('#d_CorvalaEntry').click();
      // Stricter than being visible: the button must also have brought the feed onto the screen.
      await expect(cards(page).first()).toBeInViewport();
      await waitForViewsAtRest(page);
      await page.screenshot({ path: screenshotPath('community-feed-android') });
    });
  });
});
