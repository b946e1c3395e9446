import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { openAt } from './fixtures/account';
import { callAs, overlayFrame, withPublicName, setPublicName } from './fixtures/community';
import { ownName } from './fixtures/marks';
import { approveGroupListing, demoUser, requestLog, type DemoUser } from './fixtures/standin';
import { waitForStill } from './fixtures/still';

const PHONE = { width: 390, height: 844 };
// Flagstaff, Arizona: the event's shared forecast place.
const FLAGSTAFF = { lat: 35.1983, lng: -111.6513 };
/**
 * A function, so that the name is made when a test asks for it. The reply card shows it as Ada
 * followed by one more word.
 */
const adminName = () => ownName('Ada');

/**
 * The overlay's frame is a document of its own, so page and frame are each waited for. The picture
 * is of the whole page, not of the frame alone.
 */
async function shoot(page: Page, frame: Frame, name: string): Promise<void> {
  await waitForStill(page);
  await waitForStill(frame);
  await page.screenshot({ path: screenshotPath(name) });
}

/** A group of the administrator's, listed on the map, with one public event and one for members only; answers their ids. */
async function listedGroupWithEvents(page: Page, admin: DemoUser, name: string, publicName = adminName()) {
  // Done first, because the reply added at the end is shown under this name.
  await setPublicName(page, admin, publicName);
  expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
  // Creating a group answers only true, so its id is looked up by name among the administrator's
  // memberships. Names are stored encoded and have to be decoded to compare, and each caller's
  // name must be unique or another group could be found.
  const group = ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number; Name: string }>).find((row) => decodeURI(row.Name) === name)!;
  // The administrator's request to go public comes first and is then granted by the approval; a
  // signed-out visitor is to see the group afterwards.
  await callAs(page, admin, 'Society', { RequestType: 'ChangeGroupAccess', Type: 'GoPublic', SID: group.Id });
  await approveGroupListing(group.Id);
  // The website and the description hold a script address and markup on purpose, so that the tests
  // can check that the view page shows both as plain text. The empty picture list is why the
  // picture strip is expected to be hidden.
  expect(
    await callAs(page, admin, 'Society_Edit', {
      RequestType: 'Edit',
      PictureOrder: [],
      SocietyID: group.Id,
      Name: encodeURI(name),
      Website: encodeURI('javascript:alert(1)'),
      Address: encodeURI('Flagstaff, AZ'),
      Description: encodeURI('Star parties <b>monthly</b>.\nAll welcome.'),
      Latitude: FLAGSTAFF.lat,
      Longitude: FLAGSTAFF.lng,
    }),
  ).toBe(1);
  // Creates a new event, as EventId is null, and answers its id. The given fields are spread last,
  // so they win over the defaults. The date lies four days ahead of the run, 4 × 86,400,000 ms,
  // which keeps the event in the future whenever the tests run.
  const event = (fields: Record<string, unknown>) =>
    callAs(page, admin, 'Society_Post_Edit', {
      RequestType: 'EditEvent',
      PictureCount: 0,
      IsGroupIdentity: false,
      EventId: null,
      PictureOrder: [],
      SocietyID: group.Id,
      EventDateTimeUTC: new Date(Date.now() + 4 * 86_400_000).toUTCString(),
      Website: encodeURI('https://lowell.example/night'),
      Address: encodeURI('Buffalo Park, Flagstaff, AZ'),
      Latitude: FLAGSTAFF.lat,
      Longitude: FLAGSTAFF.lng,
      ...fields,
    }) as Promise<number>;
  // The part after |_| is an attachment with the shared forecast place. The event page shows only
  // the text before it, and its forecast button goes to the coordinates. The members-only event
  // has no such part, and its button is expected to be hidden.
  const open = await event({ IsPublic: true, Name: encodeURI('Public <i>star</i> party'), Description: encodeURI(`Telescopes & cocoa.\nBring a red light.|_|F,${FLAGSTAFF.lat},${FLAGSTAFF.lng}`) });
  const closed = await event({ IsPublic: false, Name: encodeURI('Members-only imaging night'), Description: encodeURI('Members only') });
  // Needs the event's id, so it follows the event. The angle brackets test that a reply, too, is
  // shown as typed.
  expect(await callAs(page, admin, 'Society', { RequestType: 'Reply', PID: open, SID: group.Id, ReplyText: encodeURI('Clear skies <expected>!') })).toBeGreaterThan(0);
  return { groupId: group.Id, open, closed };
}

test.describe('event and group view pages', () => {
  test('a signed-out visitor sees a listed group and its public event, and the shared place opens the forecast there', async ({ page }) => {
    // The page stays signed out for the whole test; the administrator acts only through callAs.
    await openAt(page);
    const admin = await demoUser();
    // The time in base 36 makes the name unique to this run, which the helper's search by name
    // relies on.
    const name = `Coconino Astronomers ${Date.now().toString(36)}`;
    const { groupId, open, closed } = await listedGroupWithEvents(page, admin, name);

    await page.evaluate((id) => window.m_Corvala!.ShowClubDetails(id), groupId);
    const group = await overlayFrame(page, 'Corvala/ViewGroup?');
    await expect(group.locator('#d_GroupName')).toHaveText(name);
    // The text of the element is compared, so the tags must appear as characters. Had the
    // description been inserted as markup, they would be missing here.
    await expect(group.locator('#d_GroupDescription')).toHaveText('Star parties <b>monthly</b>.\nAll welcome.');
    // A website that is no http(s) address is shown as text, never as a link.
    await expect(group.locator('#d_GroupWebsite')).toHaveText('javascript:alert(1)');
    await expect(group.locator('#d_GroupWebsite a')).toHaveCount(0);
    await expect(group.locator('#d_SwiperContainer')).toBeHidden();
    await expect(group.locator(`#ev${open}`)).toContainText('Public <i>star</i> party');
    // A count of 0 asks for more than being hidden: the members-only event must not be in the page
    // at all.
    await expect(group.locator(`#ev${closed}`)).toHaveCount(0);
    await expect(group.locator('#d_SignInPrompt')).toBeVisible();
    await expect(group.locator('#d_LearnMore')).toBeVisible();
    // toBeHidden also passes for an element that does not exist, so the four are counted first to
    // prove that they are there.
    await expect(group.locator('#d_CreateAccount, #d_RequestJoin, #d_Waiting, #d_JoinSpinner')).toHaveCount(4);
    for (const id of ['#d_CreateAccount', '#d_RequestJoin', '#d_Waiting', '#d_JoinSpinner']) await expect(group.locator(id)).toBeHidden();
    await shoot(page, group, 'group-view-signed-out');

    await group.locator(`#ev${open}`).click();
    const event = await overlayFrame(page, 'Corvala/ViewEvent?');
    await expect(event.locator('#d_Spinner')).toBeHidden();
    expect(new URL(event.url()).searchParams.get('Public')).toBe('true');
    await expect(event.locator('#d_EventName')).toHaveText('Public <i>star</i> party');
    await expect(event.locator('#d_EventPrivacy')).toHaveText('This event is open to the public');
    // A visitor is told only the group's name; the members' view in a later test names the author
    // as well.
    await expect(event.locator('#d_EventAuthor')).toHaveText(name);
    await expect(event.locator('#d_EventWebsite')).toHaveText('https://lowell.example/night');
    await expect(event.locator('#d_EventWebsite a')).toHaveCount(0);
    await expect(event.locator('#d_Description')).toHaveText('Telescopes & cocoa.\nBring a red light.');
    // Anchored at both ends, so the card holds nothing else, and \S+ allows for the varying second
    // word of the name.
    await expect(event.locator('.s_ReplyCard')).toHaveText(/^Ada \S+ replied: Clear skies <expected>!$/);
    await expect(event.locator('#d_EditEvent')).toBeHidden();
    await expect(event.locator('#d_MyReply')).toBeHidden();
    const map = new URL((await event.locator('#d_MapImage').getAttribute('src'))!);
    // Only the listed parameters are compared, as strings; the image's address may carry others.
    expect(Object.fromEntries(map.searchParams)).toMatchObject({ center: `${FLAGSTAFF.lat},${FLAGSTAFF.lng}`, zoom: '16', maptype: 'terrain', size: '700x300' });
    // An image that failed to load counts as complete too, so the width is needed to show that a
    // picture arrived.
    await expect.poll(() => event.locator('#d_MapImage').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const reads = (await requestLog({ fn: 'Society' })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    // The id is a string because the page takes it from its own address. The log may hold other
    // requests, so this one only has to be among them.
    expect(reads).toContainEqual({ RequestType: 'GetPublicPost', PostId: String(open) });
    await shoot(page, event, 'event-view-signed-out');

    await event.locator('#d_ForecastButton').click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    // The button closes the overlay and moves the main window's location to the shared place,
    // 35.1983, -111.6513.
    await expect.poll(() => page.evaluate(() => [window.m_LocationManager!.getLatitude(), window.m_LocationManager!.getLongitude()])).toEqual([FLAGSTAFF.lat, FLAGSTAFF.lng]);

    // Only "true" exactly asks for the public event: anything else is the members' read, refused to a visitor.
    await page.evaluate((id) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ViewEvent?PostId=${id}&Public=True`), open);
    const members = await overlayFrame(page, 'Public=True');
    // Compares the exact body text, so the order of the keys counts as well.
    await expect.poll(async () => (await requestLog({ fn: 'Society' })).some((entry) => entry.body === JSON.stringify({ RequestType: 'ShowPost', PostId: String(open) }))).toBe(true);
    await expect(members.locator('#d_Spinner')).toBeVisible();
  });

  test('a join request reaches the administrators\u2019 private group and feed; the asker then waits', async ({ page }) => {
    const admin = await demoUser();
    const asker = await demoUser();
    const name = `Sedona Sky Watchers ${Date.now().toString(36)}`;
    // From here on the page is the asker's, which is why openAt is not called; the administrator's
    // group is then made through callAs.
    const askerName = await withPublicName(page, asker, ownName('Asker'));
    const { groupId, open } = await listedGroupWithEvents(page, admin, name);

    await page.evaluate((id) => window.m_Corvala!.ShowClubDetails(id), groupId);
    let group = await overlayFrame(page, 'Corvala/ViewGroup?');
    await expect(group.locator('#d_RequestJoin')).toBeVisible();
    await expect(group.locator('#d_SignInPrompt')).toBeHidden();
    await group.locator('#d_RequestJoin').click();
    await expect(group.locator('#d_Waiting')).toBeVisible();
    await expect(group.locator('#d_RequestJoin')).toBeHidden();
    await shoot(page, group, 'group-view-waiting');

    // Keeps the asker's requests to the Society functions in the order of the log, which the
    // comparisons of positions below depend on.
    const sent = (await requestLog({ match: asker.user.Email })).filter((entry) => entry.fn?.startsWith('Society')).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    const join = sent.findIndex((body) => body.RequestType === 'JoinRequest');
    const admins = sent.findIndex((body) => body.RequestType === 'CreatePrivate');
    // findIndex answers -1 when nothing matches, so without this check a missing join request
    // would let the next comparison pass.
    expect(join).toBeGreaterThanOrEqual(0);
    expect(admins).toBeGreaterThan(join);
    // The join request sends the group's id as a string, the next one as a number, and toEqual
    // tells the two apart.
    expect(sent[join]).toEqual({ RequestType: 'JoinRequest', SID: String(groupId) });
    expect(sent[admins]).toEqual({ RequestType: 'CreatePrivate', UIDs: [0], SendToAdmins: 1, SID: groupId, GroupName: `${name} Admins` });
    const message = sent.find((body) => body.RequestType === 'Create')!;
    // Object.keys keeps the order in which the body was written, so this fixes the order of the
    // fields and rules out extra ones.
    expect(Object.keys(message)).toEqual(['PostData', 'RequestType', 'PictureCount', 'SocietyID']);
    // The same separator as in an event's description: readable text before it, and here JSON
    // after it.
    const [text, attachment] = decodeURI(message.PostData as string).split('|_|');
    expect(text).toBe(`${askerName} has requests to join ${name}. Admin(s) may approve this request using the group membership tools. `);
    expect(JSON.parse(attachment!)).toEqual({ Type: 'PermissionRequest', SID: groupId, UID: asker.user.UID });

    // The asker, now waiting, sees the public event and may reply to it as anybody with a public name.
    await group.locator(`#ev${open}`).click();
    const event = await overlayFrame(page, 'Corvala/ViewEvent?');
    await expect(event.locator('#d_Spinner')).toBeHidden();
    // A reply of nothing but spaces must not be sent; the list of requests below would otherwise
    // hold two entries.
    await event.locator('#d_ReplyTextField').fill('   ');
    await event.locator('#d_ReplyTextField').press('Enter');
    await event.locator('#d_ReplyTextField').fill('  Count me in ');
    await event.locator('#d_ReplyTextField').press('Enter');
    // The administrator's reply made with the event, and the asker's new one.
    await expect(event.locator('.s_ReplyCard')).toHaveCount(2);
    await shoot(page, event, 'event-view-signed-in');
    // The quotation marks matter: they match the request type Reply but not the field name
    // ReplyText.
    const replies = (await requestLog({ fn: 'Society', match: asker.user.Email })).filter((entry) => entry.body?.includes('"Reply"'));
    // The spaces around the text are sent as typed; only a reply that is entirely blank is held
    // back.
    expect(replies.map((entry) => JSON.parse(entry.body!) as Record<string, unknown>)).toEqual([{ RequestType: 'Reply', PID: open, SID: groupId, ReplyText: encodeURI('  Count me in ') }]);

    // A fresh visit of the group page shows the waiting line again.
    await page.evaluate((id) => window.m_Corvala!.ShowClubDetails(id), groupId);
    // The event page is still in the overlay, so the group's full address is waited for and not
    // just any frame.
    group = await overlayFrame(page, `Corvala/ViewGroup?sid=${groupId}`);
    await expect(group.locator('#d_Waiting')).toBeVisible();

    // The administrator reads the request in the feed, in the private group made for the group's administrators.
    const feed = (await callAs(page, admin, 'Society', { RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: 0 })) as Array<{ SocietyName: string; isPrivateMessageGroup: boolean; PostString: string }>;
    // The request has to stand at the top of the feed, ahead of the events posted earlier.
    expect(feed[0]).toMatchObject({ SocietyName: `${name} Admins`, isPrivateMessageGroup: true });
    expect(decodeURI(feed[0]!.PostString)).toContain(`${askerName} has requests to join ${name}.`);
    const memberships = (await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number; RequestCount: number }>;
    // Counted on the group itself, not on the private group of its administrators.
    expect(memberships.find((row) => row.Id === groupId)!.RequestCount).toBe(1);
  });

  test('the author opens a members-only event from the feed\u2019s strip, may edit it, and its card loses the new mark on closing', async ({ page }) => {
    const admin = await demoUser();
    const authorName = await withPublicName(page, admin, adminName());
    const name = `Mogollon Rim Astronomy ${Date.now().toString(36)}`;
    // The name is handed on because the helper would otherwise set one of its own, and the
    // author's line below is compared with this one.
    const { closed } = await listedGroupWithEvents(page, admin, name, authorName);
    await page.evaluate(() => window.m_Corvala!.GetMyFeed());
    await page.locator('#d_CommunityFavoriteTab').click();
    const card = page.locator(`#d_CorvalaEvents #ev${closed}`);
    await expect(card).toBeVisible();
    // Taken before the mark is added, so the comparison after closing shows that the mark is gone
    // and that no other class has changed.
    const classes = await card.getAttribute('class');
    // As the change poll marks an event that is new to the reader.
    await card.evaluate((element) => element.classList.add('s_NewPostIndicator'));
    await card.click();
    // This address has no Public parameter, so the page makes the members' read.
    const event = await overlayFrame(page, `Corvala/ViewEvent?PostId=${closed}&TKN=`);
    await expect(event.locator('#d_Spinner')).toBeHidden();
    await expect(event.locator('#d_EventPrivacy')).toHaveText('This event is for members only');
    await expect(event.locator('#d_EventAuthor')).toHaveText(`Created by ${authorName} for ${name}`);
    await expect(event.locator('#d_ForecastButton')).toBeHidden();
    await expect(event.locator('#d_MyReply')).toBeVisible();
    await page.locator('#d_CloseIFrame .s_GoBack').click();
    await expect(card).toHaveAttribute('class', classes!);

    // The event was closed above to check the mark, so it is opened again to reach the editor.
    await card.click();
    const again = await overlayFrame(page, `Corvala/ViewEvent?PostId=${closed}&TKN=`);
    await again.locator('#d_EditEvent').click();
    const editor = await overlayFrame(page, `Corvala/CreateEvent?eid=${closed}`);
    await expect(editor.locator('#d_EventNameText')).toHaveValue('Members-only imaging night');
  });

  test('the group page opened by its address alone shows the group, and its join section only its heading and line', async ({ page }) => {
    await openAt(page);
    // The seeded club's id is not fixed here; any signed-in user can read the public list, and the
    // club is found in it by its decoded name.
    const listed = (await callAs(page, await demoUser(), 'Society', { RequestType: 'GetPublicGroups' })) as Array<{ Id: number; Name: string }>;
    const club = listed.find((group) => decodeURI(group.Name) === 'Halifax Centre Observers')!;
    // Attached after the list was read, so it holds only what the group page itself asks for.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/Society')) asked.push((JSON.parse(request.postData() ?? '{}') as { RequestType: string }).RequestType);
    });
    await page.goto(`Corvala/ViewGroup?sid=${club.Id}`);
    await expect(page.locator('#d_GroupName')).toHaveText('Halifax Centre Observers');
    // The seeded club's events are for members only.
    await expect(page.locator('#d_PublicEvents')).toHaveText('No events listed');
    await expect(page.locator('#d_JoinSection')).toBeVisible();
    await expect(page.locator('#d_JoinSpinner')).toBeHidden();
    for (const id of ['#d_SignInPrompt', '#d_CreateAccount', '#d_LearnMore', '#d_Waiting', '#d_RequestJoin']) await expect(page.locator(id)).toBeHidden();
    // Exactly two reads, in this order: with no main window around it, the page does not ask about
    // a membership.
    expect(asked).toEqual(['SocietyPublicData', 'GetGroupPublicEvents']);
  });

  test('the landing page introduces the feature, and its script opens the main window\u2019s settings', async ({ page }) => {
    await openAt(page);
    await page.evaluate(() => window.m_VisualStateMachine!.ShowIFrame('Corvala/index'));
    const landing = await overlayFrame(page, 'Corvala/index');
    expect(await landing.title()).toBe('Corvala (Beta)');
    await expect(landing.locator('meta[property="og:title"]')).toHaveAttribute('content', 'Skarvelo - Astronomical Society Beta');
    await expect(landing.locator('h3')).toHaveText(['Get on the Map', 'Chat', 'Event planning']);
    await shoot(page, landing, 'community-landing');
    // Called inside the frame, while the flyout it opens belongs to the main page; a left edge of
    // 0px means that it has slid fully into view.
    await landing.evaluate(() => (window as unknown as { ShowSettings(): void }).ShowSettings());
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('left', '0px');
  });

  test('phone: the group page and the event page fit a phone screen', async ({ page }) => {
    // Set before the page is opened, so that everything is laid out at phone width from the start.
    await page.setViewportSize(PHONE);
    await openAt(page);
    const admin = await demoUser();
    const name = `Verde Valley Observers ${Date.now().toString(36)}`;
    const { groupId, open } = await listedGroupWithEvents(page, admin, name);
    await page.evaluate((id) => window.m_Corvala!.ShowClubDetails(id), groupId);
    const group = await overlayFrame(page, 'Corvala/ViewGroup?');
    await expect(group.locator(`#ev${open}`)).toBeVisible();
    // Waited for before measuring, since content that is still arriving could change the width.
    await expect(group.locator('#d_JoinSpinner')).toBeHidden();
    // How far the content sticks out sideways: a document 410 wide in a 390 window gives 20, and
    // one that fits gives 0.
    const overflow = (frame: Frame) => frame.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(await overflow(group)).toBeLessThanOrEqual(0);
    await shoot(page, group, 'group-view-phone');
    await group.locator(`#ev${open}`).click();
    const event = await overlayFrame(page, 'Corvala/ViewEvent?');
    await expect(event.locator('#d_Spinner')).toBeHidden();
    expect(await overflow(event)).toBeLessThanOrEqual(0);
    await shoot(page, event, 'event-view-phone');
  });
});
