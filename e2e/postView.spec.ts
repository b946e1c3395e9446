/*
 * Checks the page that shows one post, from the feed card that opens it to the changes it leaves
 * behind in the feed and the back end. The helpers in the middle open a post by its id, page
 * through the channel's feed for a seeded post and read a user's permission in a group. Tests act
 * in the overlay's frame and then confirm the outcome with calls made as the user concerned, since
 * the page alone would not prove that anything was stored. The tests that change posts or
 * memberships make their own users and groups, while the shared place and the phone layout are
 * checked on seeded posts.
 */
import type { Request } from '@playwright/test';
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, callFunction, overlayFrame, picture, posterWithGroup, setPublicName } from './fixtures/community';
import { useHost } from './fixtures/hosts';
import { ownName } from './fixtures/marks';
import { waitForViewsAtRest } from './fixtures/viewStates';
import { demoUser, joinRequest, requestLog, type DemoUser } from './fixtures/standin';
import { PUBLIC_CHANNEL_ID, SEED_MEMBERS } from '../standin/store/communitySeed';

/**
 * Finds the overlay's frame by a part of its address and waits until its processing panel is
 * hidden. A test that moves on from the view to the editor has to ask again with the new path.
 */
async function framed(page: Page, path: string): Promise<Frame> {
  const frame = await overlayFrame(page, path);
  await expect(frame.locator('#ModalProcess')).toBeHidden();
  return frame;
}

test.describe('post view', () => {
  test('shows the pictures and links of a post; a reply and a thumbs-up reach the feed card when it closes; Edit deletes a stored picture and adds one', async ({ page }) => {
    // Two uploads, the view with a reply, then the editor with a third upload: slow under a full run's load.
    test.slow();
    const user = await demoUser();
    await posterWithGroup(page, user, 'View Club');
    await page.evaluate(() => window.m_Corvala!.CreatePost());
    const composer = await framed(page, 'Corvala/CreatePost');
    await composer.locator('#FilePicker').setInputFiles([picture('a.png', [220, 180, 20]), picture('b.png', [20, 180, 220])]);
    // The markup must stay literal text, and the long address must become a link whose label is
    // cut short.
    const text = `See <b>this</b> https://example.org/a-rather-long-address-${Date.now().toString(36)} please`;
    await composer.locator('#d_PostData').fill(text);
    await composer.locator('#d_PostData').press('End');
    await page.locator('#d_iframebutton').click();
    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: 'See <b>this</b>' });
    await expect(card.locator('.s_PostThumb img')).toHaveCount(2);
    // The card's id is a two-character prefix followed by the post id. The bare id is needed for
    // the element ids below and, as a number, for the ShowPost calls.
    const id = (await card.getAttribute('id'))!.slice(2);

    await card.locator('.s_PostThumb').first().click();
    const view = await framed(page, 'Corvala/ViewPost');
    await expect(view.locator('#d_SwiperContainer .swiper-slide')).toHaveCount(2);
    // The slider marks itself as ready; its arrow is checked after that.
    await expect(view.locator('#d_SwiperContainer')).toHaveAttribute('data-ready', 'true');
    await expect(view.locator('#d_SwipeButtonRight')).toBeVisible();
    // No `b` element in the text, together with the literal tags in the next check, shows that the
    // markup was not interpreted.
    await expect(view.locator('.s_ViewText b')).toHaveCount(0);
    await expect(view.locator('.s_ViewText').first()).toContainText('See <b>this</b>');
    const link = view.locator('.s_ViewText a.s_PostLink');
    await expect(link).toHaveAttribute('href', /^https:\/\/example\.org\/a-rather-long-address-/);
    // The label keeps the first 29 characters of the address and adds three dots, while the href
    // above holds the long form.
    await expect(link).toHaveText('https://example.org/a-rather-...');
    await expect(view.locator('.s_EditButton')).toBeVisible();

    await view.locator('#d_ReplyTextField').fill('  Lovely colours');
    await view.locator('#d_SendReply').click();
    await expect(view.locator('.s_ReplyCard')).toHaveCount(1);
    await expect(view.locator('#d_ReplyTextField')).toHaveValue('');
    // A reply of spaces must not be sent. The proof comes further down, where the stored post has
    // exactly one reply.
    await view.locator('#d_ReplyTextField').fill('   ');
    await view.locator('#d_SendReply').click();
    // The view and the feed card use the same element ids. Locators on `view` look inside the
    // frame and those on `page` look in the main page, so the two are not mixed up.
    await view.locator(`#tuimg_${id}`).click();
    await expect(view.locator(`#tu_${id}`)).toHaveText('1');
    await page.screenshot({ path: screenshotPath('post-view-web') });

    const post = (await callAs(page, user, 'Society', { RequestType: 'ShowPost', PostId: Number(id) })) as { ReplyItems: Array<{ PostString: string }> };
    // The leading spaces of the reply are stored as typed, which is why the expected value is not
    // trimmed.
    expect(post.ReplyItems.map((reply) => reply.PostString)).toEqual([encodeURI('  Lovely colours')]);

    // Closing the overlay has to carry the reply and the thumbs-up over to the card, as the test
    // does not reload the feed itself.
    await page.locator('#d_CloseIFrame .s_GoBack').click();
    await expect(page.locator(`#r_${id}`)).toHaveText('1 Reply');
    await expect(page.locator(`#tu_${id}`)).toHaveText('1');
    await expect(page.locator(`#tuimg_${id}`)).toHaveAttribute('src', 'Icons/SVG/thumbup-yellow.svg');
  
    // The Edit button opens the composer on this post: one stored picture deleted at once, one new one added.
    await card.locator('.s_PostThumb').first().click();
    const again = await framed(page, 'Corvala/ViewPost');
    await again.locator('.s_EditButton').click();
    // The `?pid=` in the address tells the editor for an existing post from the composer for a new
    // one.
    const editor = await framed(page, 'Corvala/CreatePost?pid=');
    await expect(editor.locator('#d_Title')).toHaveText('Update Post');
    await expect(page.locator('#d_iframebutton')).toHaveText('Update Post');
    // An existing post stays in its group, so the group choice is not offered here.
    await expect(editor.locator('#d_GroupContainer')).toBeHidden();
    await expect(editor.locator('#PreviousFiles > li')).toHaveCount(2);
    await editor.locator('#PreviousFiles > li').first().locator('.s_DeleteFile').click();
    await expect(editor.locator('#PreviousFiles > li')).toHaveCount(1);
    await editor.locator('#FilePicker').setInputFiles([picture('c.png', [120, 120, 120])]);
    await page.screenshot({ path: screenshotPath('post-composer-edit') });
    await page.locator('#d_iframebutton').click();
    await expect(page.locator('#d_PrimaryIframe')).not.toHaveAttribute('src', /CreatePost/);
    // Two stored pictures, minus one deleted, plus one added, gives 2. The value is polled because
    // the back end may still be working when the overlay has moved on.
    await expect.poll(async () => ((await callAs(page, user, 'Society', { RequestType: 'ShowPost', PostId: Number(id) })) as { ImageCount: number }).ImageCount).toBe(2);
    const edits = (await requestLog({ fn: 'Society_Post_Edit', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    // PictureCount in the edit request covers the newly added picture only, so it is 1 although
    // the post ends up with two.
    expect(edits.find((body) => body.RequestType === 'EditPost')).toMatchObject({ PictureCount: 1, PostID: Number(id) });
  });
});

/**
 * The part of a MyFeed record that these tests read. PostString arrives URI-encoded and has to be
 * decoded before it is compared with plain text.
 */
interface FeedItem {
  PostId: number;
  SocietyId: number;
  PostString: string;
  MyPermission?: number;
}

/** Waits for the overlay's slide-in to end, for a screenshot. */
const settled = (page: Page): Promise<unknown> => page.locator('#d_IFrameContainer').evaluate((overlay) => Promise.all(overlay.getAnimations().map((animation) => animation.finished)));

/**
 * Opens the post through the main page's state machine, without going by the feed, so the main
 * page must have loaded its scripts first. The id is passed as an argument because code run in the
 * browser cannot see the test's variables.
 */
const opened = async (page: Page, PostId: number): Promise<Frame> => {
  await page.evaluate((id) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ViewPost?PostId=${id}`), PostId);
  return framed(page, `Corvala/ViewPost?PostId=${PostId}`);
};

/** The user's permission in a group, or null for no membership. */
async function permissionIn(page: Page, user: DemoUser, groupId: number): Promise<number | null> {
  // Asked as the user in question, so the answer is what the back end holds for them, whatever the
  // open page shows.
  const rows = (await callAs(page, user, 'Society', { RequestType: 'MyRawMemberships' })) as Array<{ Id: number; MyPermission: number }>;
  // Permission 0 is a real value, the one that "Read Only" sets. `??` keeps it and turns just a
  // missing row into null; `||` would make a read-only member look like no member.
  return rows.find((row) => row.Id === groupId)?.MyPermission ?? null;
}

/** A fresh user with a public name. */
async function namedUser(page: Page, name: string): Promise<DemoUser> {
  const user = await demoUser();
  await setPublicName(page, user, name);
  return user;
}

/** A seeded post of the public channel whose text starts so, paging down the user's feed of the channel. */
async function seededChannelPost(page: Page, user: DemoUser, start: string): Promise<FeedItem> {
  // Undefined for the first request, then the lowest post id of the page read last.
  let StartId: number | undefined;
  for (;;) {
    const records = (await callAs(page, user, 'Society', { RequestType: 'MyFeed', StartId, FilterCorvalaPosts: PUBLIC_CHANNEL_ID })) as FeedItem[];
    // An empty page means the post is not there. Failing here ends the loop, which would otherwise
    // go on with Infinity, the minimum of no ids.
    expect(records.length).toBeGreaterThan(0);
    const found = records.find((record) => decodeURI(record.PostString).startsWith(start));
    if (found) return found;
    // Moves further down the feed: after a page with the ids 90, 85 and 81, the next request
    // starts from 81.
    StartId = Math.min(...records.map((record) => record.PostId));
  }
}

/** Whether the page in the frame is still the one that was marked (a reload clears the mark). */
const stillMarked = (frame: Frame): Promise<boolean> => frame.evaluate(() => (window as { marked?: boolean }).marked === true).catch(() => false);

test.describe('a shared place on the post view', () => {
  test('a post that shares a place offers its forecast, which opens in the main page', async ({ page }) => {
    const contributor = await demoUser(SEED_MEMBERS.contributor.email);
    // The sign-in is prepared before openAt, so that the page already loads as this user.
    await signedInAtLoad(page, contributor);
    await openAt(page);
    const seeded = await seededChannelPost(page, contributor, 'Lunar mosaic');
    const view = await opened(page, seeded.PostId);
    await expect(view.locator('.s_ViewText').first()).toHaveText('Lunar mosaic, nine panels stitched.');
    // Counted from here on, on this page only: other pages ask for the forecast at this club's place too.
    const forecastThere = (request: Request) => request.url().includes('/GetForecastData_Direct_V2') && `${request.url()} ${request.postData() ?? ''}`.includes('44.6488');
    const asked: Request[] = [];
    page.on('request', (request) => {
      if (forecastThere(request)) asked.push(request);
    });
    // Started before the click and awaited after it, because waitForResponse sees only responses
    // that arrive after it was called. The filter searches address and body together, so the
    // latitude is found in either.
    const answered = page.waitForResponse((answer) => forecastThere(answer.request()));
    expect(asked).toEqual([]);
    await view.getByRole('button', { name: 'Open the forecast for this place' }).click();
    // The button has to close the overlay, as the forecast is shown in the main page beneath it.
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    // The page's request reached the back end, which answered it.
    expect((await answered).ok()).toBe(true);
  });
});

test.describe('join requests on the post view', () => {
  // The club, its post and the request are the test's own: approving the seeded request would change
  // it for every later test and run, and the seeded users are shared by other tests.
  test('an administrator approves a join request as a contributor, and the requester then reads the club', async ({ page }) => {
    const admin = await demoUser();
    const clubName = 'Harbourside Observers';
    const club = await posterWithGroup(page, admin, clubName);
    // Gives the club something to read. The requester's feed of the club is empty before the
    // approval and must not be empty after it, which a club without posts could not show.
    expect(await callAs(page, admin, 'Society_Post_Edit', { PostData: encodeURI('Clear skies forecast for Saturday night. Who is in?'), RequestType: 'Create', PictureCount: 0, SocietyID: club })).toBe(true);
    const requesterName = ownName('Jun');
    const requester = await namedUser(page, requesterName);
    await joinRequest(club, requester.user.UID);
    // Counts the posts of the club that the back end gives to the requester, read anew at each
    // call.
    const clubFeed = async () => ((await callAs(page, requester, 'Society', { RequestType: 'MyFeed', FilterCorvalaPosts: club })) as FeedItem[]).length;
    expect(await clubFeed()).toBe(0);

    // The feed, read again, holds the request in the club's administrators' private group.
    await page.evaluate(() => window.m_Corvala!.GetMyFeed());
    // The card is found by this sentence, which holds the requester's own name and so tells this
    // request from others in the feed.
    const asked = `${requesterName} has requests to join ${clubName}.`;
    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: asked });
    await card.locator('.s_PostHeaderText').click();
    const view = await framed(page, 'Corvala/ViewPost');
    // The request is a post without pictures, so the slider does not appear.
    await expect(view.locator('#d_SwiperContainer')).toBeHidden();
    // toHaveText normalises white space, so the blank at the end does not decide the result.
    await expect(view.locator('.s_ViewText').first()).toHaveText(`${asked} Admin(s) may approve this request using the group membership tools. `);
    await expect(view.locator('#d_ApproveInline h2')).toHaveText('Permissions');
    await expect(view.locator('#d_Members h3')).toHaveText('Requesting Membership');
    // Each list carries the member's name in its label, which ties the choice made below to this
    // requester.
    const list = view.getByLabel(`Permission of ${requesterName}`);
    // These tests show three of the values behind the labels: -2 for "Requesting Access", 0 for
    // "Read Only" and 1 for "Contributer". The labels have to match the page letter for letter,
    // because the choice is made by label.
    await expect(list.locator('option')).toHaveText(['Remove', 'Requesting Access', 'Block', 'Read Only', 'Contributer', 'Administrator']);
    await expect(list.locator('option:checked')).toHaveText('Requesting Access');
    await expect(view.locator('#d_Members td').first()).toContainText(`(${requester.user.Email})`);
    await settled(page);
    await page.screenshot({ path: screenshotPath('post-view-join-request-web') });

    // Set before the choice, so that finding it afterwards shows that the approval was handled in
    // place. "Remove" in the next test behaves differently and reloads the page.
    await view.evaluate(() => Object.assign(window, { marked: true }));
    await list.selectOption({ label: 'Contributer' });
    // The choice is saved in the background, so the test polls the back end before it reads the
    // club's feed as the requester.
    await expect.poll(() => permissionIn(page, requester, club)).toBe(1);
    expect(await clubFeed()).toBeGreaterThan(0);
    expect(await stillMarked(view)).toBe(true);
  });

  test('"Remove" after another choice removes the requester and reloads the page, which then lists nobody', async ({ page }) => {
    const admin = await demoUser();
    const groupId = await posterWithGroup(page, admin, 'Approval Club');
    const name = ownName('Asker');
    const requester = await namedUser(page, name);
    // joinRequest also returns the id of the post that announces the request, which lets the test
    // open it without searching the feed.
    const { postId } = await joinRequest(groupId, requester.user.UID);
    expect(await permissionIn(page, requester, groupId)).toBe(-2);

    const view = await opened(page, postId);
    const list = view.getByLabel(`Permission of ${name}`);
    // Moves the permission from -2 to 0 first, so that "Remove" is chosen on a list that has
    // already been used once.
    await list.selectOption({ label: 'Read Only' });
    await expect.poll(() => permissionIn(page, requester, groupId)).toBe(0);
    // Marked only after the first choice has been stored, so the loss of the mark can be put down
    // to "Remove".
    await view.evaluate(() => Object.assign(window, { marked: true }));
    await list.selectOption({ label: 'Remove' });
    // While the frame reloads, evaluating in it can throw. stillMarked turns that into false,
    // which ends this poll just as a fresh page does.
    await expect.poll(() => stillMarked(view)).toBe(false);
    // The reloaded page has to finish its work before its rows are counted, or the count could be
    // taken too early.
    await expect(view.locator('#ModalProcess')).toBeHidden();
    await expect(view.locator('#d_ApproveInline')).toBeVisible();
    // The row that stays belongs to the table itself, as the requester is no longer a member.
    await expect(view.locator('#d_Members tr')).toHaveCount(1);
    // Null means that the membership row is gone, which differs from the 0 that "Read Only" had
    // left.
    expect(await permissionIn(page, requester, groupId)).toBeNull();
    const removals = (await requestLog({ fn: 'Society', match: '"RemoveUser"' })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    // The request carries Permission as the string '-2', although the stored value was 0 just
    // before. toContainEqual compares whole objects, so a further field would fail it as well.
    expect(removals).toContainEqual({ RequestType: 'RemoveUser', SID: groupId, RUID: requester.user.UID, Permission: '-2' });
  });

  test('the requester, who is no administrator of the private group, reads the request without the panel', async ({ page }) => {
    const admin = await demoUser();
    const requester = await demoUser();
    // Here the page belongs to the requester; the administrator acts through direct calls alone.
    await signedInAtLoad(page, requester);
    await openAt(page);
    const askerName = ownName('Quiet Asker');
    // callFunction returns the answer as text, hence the string 'true', while callAs returns the
    // parsed value, hence the boolean in the next check.
    expect(await callFunction(page, 'UserProfile', { RequestType: 'SetPublicData', PublicName: askerName, Website: '' })).toBe('true');
    expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI('Quiet Club') })).toBe(true);
    // The administrator's newest group is taken from the end of the membership list.
    const groupId = ((await callAs(page, admin, 'Society', { RequestType: 'MyRawMemberships' })) as Array<{ Id: number }>).at(-1)!.Id;
    const { postId } = await joinRequest(groupId, requester.user.UID);

    const view = await opened(page, postId);
    await expect(view.locator('.s_ViewText').first()).toContainText(`${askerName} has requests to join Quiet Club.`);
    // The request's internal marker must not show up in the text for the reader.
    await expect(view.locator('.s_ViewText').first()).not.toContainText('PermissionRequest');
    await expect(view.locator('#d_ApproveInline')).toBeHidden();
    // A hidden panel alone could still have fetched the member list. The log shows that the page
    // did not ask for it on this user's behalf.
    expect(await requestLog({ fn: 'Society', match: requester.user.Email })).not.toContainEqual(expect.objectContaining({ body: expect.stringContaining('GetGroupMembers') }));
  });
});

test.describe('in the Android app', () => {
  // Window and screen get the same upright size. Both are changed together later, when the phone
  // is turned.
  test.use({ viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the composer fits the phone; the slider hides its arrows and takes 70 % of the page upright, all of it sideways', async ({ page }) => {
    await useHost(page, 'android');
    const contributor = await demoUser(SEED_MEMBERS.contributor.email);
    await signedInAtLoad(page, contributor);
    await openAt(page, undefined, 'android');
    // The composer is opened only after the page knows the user's public profile, which arrives
    // some time after the load.
    await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
    await page.evaluate(() => window.m_Corvala!.CreatePost());
    const composer = await framed(page, 'Corvala/CreatePost');
    // This draft is not sent: it fills the composer for the screenshot and is then left with the
    // back button.
    await composer.locator('#d_PostData').fill('Orion over the barn, 30 x 60 s.');
    await composer.locator('#FilePicker').setInputFiles([picture('orion.png', [40, 60, 120])]);
    await settled(page);
    await page.screenshot({ path: screenshotPath('post-composer-android') });
    await page.locator('#d_CloseIFrame .s_GoBack').click();
    // The composer has to be fully gone before the next overlay is opened in the same place.
    await waitForViewsAtRest(page);

    const seeded = await seededChannelPost(page, contributor, 'M42 from my backyard');
    const view = await opened(page, seeded.PostId);
    await expect(view.locator('#d_SwiperContainer')).toHaveAttribute('data-ready', 'true');
    // On the web, the view of a post with two pictures shows its right arrow; in the app both
    // arrows stay hidden.
    await expect(view.locator('#d_SwipeButtonLeft')).toBeHidden();
    await expect(view.locator('#d_SwipeButtonRight')).toBeHidden();
    // Measured inside the frame, so `page` is the height of the frame's own window and not that of
    // the phone.
    const sizes = () => view.evaluate(() => ({ slider: document.getElementById('d_SwiperContainer')!.getBoundingClientRect().height, page: window.innerHeight }));
    const upright = await sizes();
    // The slider's height is a whole number of pixels: a page 701 high gives 490.7, which rounds
    // to 491.
    expect(upright.slider).toBe(Math.round(upright.page * 0.7));
    await settled(page);
    await page.screenshot({ path: screenshotPath('post-view-android') });

    // The phone turned sideways: its screen turns with the window.
    await page.setViewportSize({ width: 844, height: 390 });
    const devtools = await page.context().newCDPSession(page);
    // Sets the screen size along with the window size, so that the page finds both in landscape,
    // and keeps the mobile emulation on. This goes through the DevTools protocol, which needs a
    // Chromium browser.
    await devtools.send('Emulation.setDeviceMetricsOverride', { width: 844, height: 390, screenWidth: 844, screenHeight: 390, deviceScaleFactor: 1, mobile: true });
    // The smaller page height shows that the turn has reached the frame; the slider must then fill
    // it completely. Both are read in one go, so that they belong to the same layout.
    await expect.poll(async () => {
      const sideways = await sizes();
      return sideways.page < upright.page && sideways.slider === sideways.page;
    }).toBe(true);
    await page.screenshot({ path: screenshotPath('post-view-android-sideways') });
  });
});
