import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, overlayFrame, posterWithGroup, setPublicName } from './fixtures/community';
import { demoUser, outbox, requestLog, type DemoUser } from './fixtures/standin';
import { ownName } from './fixtures/marks';
import { waitForViewsAtRest } from './fixtures/viewStates';
import { PUBLIC_CHANNEL_ID } from '../standin/store/communitySeed';

/** Independent reference for version-1 codes: Node's base64 of "<address part> <join id>". */
const v1 = (address: string, joinId: string): string => 'SkV1C_' + Buffer.from(`${address} ${joinId}`).toString('base64');

/**
 * The same text answers a wrong code and a repeated join by a member, so two tests compare against
 * it.
 */
const REFUSAL = "This code is incorrect, expired, or you're already a member of this group.  Contact the group admin for a new code.";

/** The stored sign-in address, as the sign-in flow leaves it on the device. */
async function storedEmail(page: Page, user: DemoUser): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the page is opened. The address goes in as an argument because the function runs
  // in the browser and can't see the test's variables.
  await page.addInitScript((email) => localStorage.setItem('Email_Setting', email), user.user.Email);
}

/** A group of the administrator's own; answers its id and join id. */
async function groupOf(page: Page, admin: DemoUser, name: string): Promise<{ id: number; joinId: string }> {
  expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
  // The create call is checked for true and gives no id, so the id is taken from the end of the
  // administrator's membership list. This relies on the newest group standing last there.
  const id = ((await callAs(page, admin, 'Society', { RequestType: 'MyRawMemberships' })) as Array<{ Id: number }>).at(-1)!.Id;
  return { id, joinId: await joinIdOf(page, admin, id) };
}

/**
 * Asks the back end afresh on each call, so a test can compare the join id before and after a
 * change.
 */
const joinIdOf = async (page: Page, admin: DemoUser, id: number): Promise<string> =>
  ((await callAs(page, admin, 'Society', { RequestType: 'SocietyData', SID: id })) as { InstantJoinId: string }).InstantJoinId;

/**
 * Answers undefined for a user who isn't in the group, which makes the toMatchObject checks fail
 * as they should.
 */
const membership = async (page: Page, user: DemoUser, id: number) =>
  ((await callAs(page, user, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number; MyPermission: number }>).find((entry) => entry.Id === id);

/**
 * The Society function serves many request types, among them the membership queries these tests
 * send themselves, so the log is narrowed to join requests. An entry without a body is read as {}
 * and drops out at the filter.
 */
const joinBodies = async (user: DemoUser) =>
  (await requestLog({ fn: 'Society', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>).filter((body) => body.RequestType === 'JoinGroupCode');

test.describe('joining by code', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a signed-in user is refused a code made for another address and a wrong code, then joins with their own code', async ({ page }) => {
    const admin = await demoUser();
    const joiner = await demoUser();
    await storedEmail(page, joiner);
    await signedInAtLoad(page, joiner);
    await openAt(page);
    await setPublicName(page, joiner, ownName('Joiner'));
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await page.locator('#d_CommunityFavoriteTab').click();
    // The administrator creates the group, not the joiner, who therefore still belongs to none and
    // gets the start panel.
    const club = await groupOf(page, admin, `Lakeside Astronomers ${Date.now().toString(36)}`);

    // A user of no group starts from the start panel.
    await page.getByRole('button', { name: 'Join your Astronomical Society or Club' }).click();
    const join = await overlayFrame(page, 'Corvala/JoinGroup');
    await expect(join.locator('#ModalProcess')).toBeHidden();
    // The groups listed on the map are offered by name; the seeded club is one.
    await expect(join.locator('#d_PublicGroups button', { hasText: 'Halifax Centre Observers' })).toHaveCount(1);

    await join.locator('#d_CorvalaCode').fill(v1('someone.else@example.test', club.joinId));
    await join.getByRole('button', { name: 'Transmit Code' }).click();
    await expect(join.locator('#d_Error')).toHaveText(`This Corvala code was generated for another email address. Contact the group admin to get a new code for ${joiner.user.Email}.`);
    // A bare join id is no code: nothing goes out, and the message stays.
    await join.locator('#d_CorvalaCode').fill(club.joinId);
    await join.locator('#d_CorvalaCode').press('Enter');
    // The log is cumulative, so the empty list covers both attempts above: the code for another
    // address and the bare join id were each stopped before a join request went out.
    expect(await joinBodies(joiner)).toEqual([]);
    await page.screenshot({ path: screenshotPath('join-other-address') });

    // This form has the plain C_ prefix and holds no address. The added x spoils the join id, so
    // the general refusal appears and not the message about another address.
    await join.locator('#d_CorvalaCode').fill(`C_${club.joinId}x`);
    await join.getByRole('button', { name: 'Transmit Code' }).click();
    await expect(join.locator('#d_Error')).toHaveText(REFUSAL);
    await expect(join.locator('#ModalProcess')).toBeHidden();
    // A refused code stays in the field, so the user can correct it without typing it again.
    await expect(join.locator('#d_CorvalaCode')).toHaveValue(`C_${club.joinId}x`);

    // A code made for the signed-in address, written in other case, joins; the overlay closes.
    await join.locator('#d_CorvalaCode').fill(`  ${v1(joiner.user.Email.toUpperCase(), club.joinId)} `);
    await join.getByRole('button', { name: 'Transmit Code' }).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    // The page unpacks the code before sending: the prefix, the address part and the surrounding
    // blanks are gone, and the bare join id is what goes out. The last entry is taken because
    // earlier attempts may be in the log as well.
    expect((await joinBodies(joiner)).at(-1)).toEqual({ RequestType: 'JoinGroupCode', Code: club.joinId });
    expect(await membership(page, joiner, club.id)).toMatchObject({ MyPermission: 1 });
    // The first group turns the start panel into the feed.
    await expect(page.locator('#d_CorvalaActive')).toBeVisible();
    await expect(page.locator('#d_CorvalaStart')).toBeHidden();
  });

  test('a user of no group who opens the post composer or the event editor lands on the join page', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page);
    await setPublicName(page, user, ownName('Newcomer'));
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    // The call to AuthUser returning is not taken as proof that the new name has arrived. The
    // composer and the editor are opened once the page itself reports the profile as set.
    await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
    for (const open of ['CreatePost', 'CreateEvent'] as const) {
      await page.evaluate((name) => window.m_Corvala![name](), open);
      const join = await overlayFrame(page, 'Corvala/JoinGroup');
      await expect(join.getByRole('button', { name: 'Transmit Code' })).toBeVisible();
      await page.evaluate(() => window.history.back());
      // The overlay must be gone before the next round, or overlayFrame could pick up the join
      // page left from the first one.
      await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    }
  });

  test('the join page\u2019s channel button and the public channel\u2019s page join the channel with its stored code', async ({ page }) => {
    const user = await demoUser();
    await storedEmail(page, user);
    await posterWithGroup(page, user, `Channel joiner ${Date.now().toString(36)}`);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.evaluate(() => window.m_VisualStateMachine!.ShowIFrame('Corvala/Public_Astrophotography'));
    const channel = await overlayFrame(page, 'Corvala/Public_Astrophotography');
    await expect(channel.getByRole('link', { name: 'Corvala terms of use' })).toHaveAttribute('href', '../privacypolicy#Corvala');
    await waitForViewsAtRest(page);
    await page.screenshot({ path: screenshotPath('public-channel-phone') });
    await channel.getByRole('button', { name: 'Join Astrophotography' }).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    expect(await membership(page, user, PUBLIC_CHANNEL_ID)).toMatchObject({ MyPermission: 1 });

    // A member already: the join page's channel button is refused with the page's message.
    await page.evaluate(() => window.m_Corvala!.JoinGroup());
    const join = await overlayFrame(page, 'Corvala/JoinGroup');
    await expect(join.locator('#ModalProcess')).toBeHidden();
    await join.getByRole('button', { name: 'Join the Astrophotography channel' }).click();
    await expect(join.locator('#d_Error')).toHaveText(REFUSAL);
    await page.screenshot({ path: screenshotPath('join-refused-phone') });
    // Both buttons send the same stored code, once each. The second entry shows that the repeated
    // join did reach the back end before it was refused.
    expect((await joinBodies(user)).map((body) => body.Code)).toEqual(['astrophotography100', 'astrophotography100']);
  });
});

test.describe('invitations', () => {
  test.describe.configure({ timeout: 120_000 });

  test('an administrator changes the join code and mails a code of its own to each address, in order', async ({ page }) => {
    const admin = await demoUser();
    // The angle brackets and the ampersand are there to test escaping: the page header has to show
    // them literally, and the HTML mail has to carry them as entities.
    const name = `Ridge Stargazers <${Date.now().toString(36)}> & Co`;
    const id = await posterWithGroup(page, admin, name);
    const firstJoinId = await joinIdOf(page, admin, id);

    await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/InviteMembers?sid=${sid}`), id);
    const invite = await overlayFrame(page, 'Corvala/InviteMembers');
    await expect(invite.locator('#d_InviteHeader')).toHaveText(`Invite more members to ${name}`);
    // The code shown on the page has the word blank where a mailed code has the recipient's
    // address.
    await expect(invite.locator('#d_JoinCode')).toHaveText(v1('blank', firstJoinId));

    await invite.getByRole('button', { name: 'Change the code' }).click();
    // Waits until the page shows another code. Reading the join id straight after the click could
    // still return the former one.
    await expect(invite.locator('#d_JoinCode')).not.toHaveText(v1('blank', firstJoinId));
    const joinId = await joinIdOf(page, admin, id);
    await expect(invite.locator('#d_JoinCode')).toHaveText(v1('blank', joinId));

    // Nothing on the page shows the mail section; the test opens it.
    await invite.locator('#d_EmailSection').evaluate((section: HTMLElement) => (section.hidden = false));
    // The administrator's id keeps the addresses apart from those of the same moment in other tests.
    const tag = `${admin.user.UID}x${Date.now().toString(36)}`;
    // The capitals are deliberate: the requests and mails below are expected in lower case.
    const ann = `Ann.${tag}@Example.test`;
    const bob = `bob.${tag}@example.test`;
    await invite.getByPlaceholder('Your Name').fill('  Marguerite  ');
    const addresses = invite.getByLabel('E-mail addresses');
    await addresses.pressSequentially(`${ann}; `);
    await expect(invite.locator('#d_EmailCount')).toHaveText('1 email');
    // Separators and plain words don't count, but a repeated address does: ann, bob and ann again
    // make 3.
    await addresses.pressSequentially(`${bob}, and again ${ann}`);
    await expect(invite.locator('#d_EmailCount')).toHaveText('3 emails');
    await page.screenshot({ path: screenshotPath('invite-members') });
    await invite.getByRole('button', { name: 'Send' }).click();
    await expect(addresses).toHaveValue('');
    await expect(invite.locator('#d_EmailCount')).toHaveText('0 emails');
    // The log and the outbox are read just once below, so the page must have finished sending
    // first.
    await expect(invite.locator('#ModalProcess')).toBeHidden();

    const sent = (await requestLog({ fn: 'Society_SendEmail', match: admin.user.Email })).map((entry) => JSON.parse(entry.body!) as Record<string, unknown>);
    const lower = [ann.toLowerCase(), bob, ann.toLowerCase()];
    // One request for each typed address, in typing order and with the duplicate kept. Each code
    // is built from the lower-cased address and the changed join id, and the name has lost its
    // outer blanks.
    expect(sent).toEqual(lower.map((Email) => ({ SID: id, Code: v1(Email, joinId), GroupName: name, Name: 'Marguerite', Email })));
    // Addresses arrive in lower case, so this filter works as long as the tag holds no capitals.
    const mails = (await outbox()).filter((mail) => mail.to.includes(tag));
    expect(mails.map((mail) => mail.to)).toEqual(lower);
    for (const mail of mails) {
      expect(mail.text).toContain(`Your code: ${v1(mail.to, joinId)}`);
      // The ampersand must be replaced first, otherwise the one in &lt; would be escaped instead.
      // Replacing a single occurrence is enough because the name holds each character once: <abc>
      // & Co becomes &lt;abc&gt; &amp; Co.
      expect(mail.html).toContain(name.replace('&', '&amp;').replace('<', '&lt;').replace('>', '&gt;'));
    }

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(invite.locator('#d_JoinCode')).toBeVisible();
    await page.screenshot({ path: screenshotPath('invite-members-phone') });
  });

  test('a member who is no administrator sees no join code and sends no invitation', async ({ page }) => {
    const admin = await demoUser();
    const member = await demoUser();
    await signedInAtLoad(page, member);
    await openAt(page);
    const club = await groupOf(page, admin, `Quiet Club ${Date.now().toString(36)}`);
    expect(await callAs(page, member, 'Society', { RequestType: 'JoinGroupCode', Code: club.joinId })).toBe(true);
    await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/InviteMembers?sid=${sid}`), club.id);
    const invite = await overlayFrame(page, 'Corvala/InviteMembers');
    await expect(invite.locator('#d_JoinCode')).toHaveText('Only the group\u2019s administrators can see its join code.');
    // Posted by hand, as another client might: the back end refuses it and mails nothing.
    const to = `target.${Date.now().toString(36)}@example.test`;
    // The code is well formed, with the group's real join id and the very address it is mailed to,
    // so neither of them accounts for the false.
    expect(await callAs(page, member, 'Society_SendEmail', { SID: club.id, Code: v1(to, club.joinId), GroupName: 'x', Name: 'Mallory', Email: to })).toBe(false);
    expect((await outbox()).filter((mail) => mail.to === to)).toEqual([]);
  });
});
