/*
 * Exercises group administration end to end: changing, blocking and removing members, renewing the
 * join code, leaving and deleting. Helpers build an administrator, a group and its members through
 * back-end calls, so page actions are spent on the screens under test. Those screens are reached
 * as overlay frames in the main page, or in a separate browser context when another user must act.
 * Results are compared on the screen, in the logged request bodies and in direct back-end answers.
 * Direct questions do not retry by themselves, so the tests first wait for the page to show its
 * result, or poll.
 */
import type { Browser } from '@playwright/test';
import { expect, failedLoad, screenshotPath, test, type Frame, type Page, type PageErrors } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, overlayFrame, setPublicName } from './fixtures/community';
import { demoUser, injectFault, requestLog, type DemoUser } from './fixtures/standin';
import { ownName } from './fixtures/marks';

const PHONE = { width: 390, height: 844 };

/** A signed-in administrator with a public name and a new group of their own; answers the group's id and join id. */
async function adminWithGroup(page: Page, admin: DemoUser, name: string): Promise<{ id: number; joinId: string }> {
  await signedInAtLoad(page, admin);
  await openAt(page);
  await setPublicName(page, admin, ownName('Admin'));
  // Names travel through encodeURI and are decoded when read back. A space becomes %20 and a
  // double quote %22, while an ampersand stays as it is.
  expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
  // Creation answers just true, so the id has to be looked up. Taking the last membership relies
  // on the back end listing the newest group last, which matters when the same administrator calls
  // this helper twice, as the deletion test does.
  const id = ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number }>).at(-1)!.Id;
  const { InstantJoinId } = (await callAs(page, admin, 'Society', { RequestType: 'SocietyData', SID: id })) as { InstantJoinId: string };
  // The community tab shows the memberships of a fresh start.
  await openAt(page);
  return { id, joinId: InstantJoinId };
}

/** A new user with a public name who joins with the join id. */
async function memberOf(page: Page, joinId: string, name: string): Promise<DemoUser> {
  const member = await demoUser();
  await setPublicName(page, member, name);
  // The code is sent as the bare join id, without the C_ that the member page puts in front of it
  // on screen.
  expect(await callAs(page, member, 'Society', { RequestType: 'JoinGroupCode', Code: joinId })).toBe(true);
  return member;
}

/**
 * Waits for the frame and then for its container to come to rest. The identity matrix means that
 * no shift or scaling is left, and toHaveCSS keeps retrying until the computed style equals it.
 */
async function frameAt(page: Page, path: string): Promise<Frame> {
  const frame = await overlayFrame(page, path);
  // The overlay slides in: a tap while it moves would land beside the button aimed at.
  await expect(page.locator('#d_IFrameContainer')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  return frame;
}

/** The memberships page in the overlay frame, reached from the community menu. */
async function openMemberships(page: Page): Promise<Frame> {
  await page.locator('#d_CommunityFavoriteTab').click();
  await page.locator('#d_CorvalaActive').getByRole('button', { name: 'Manage My Groups' }).click();
  const frame = await frameAt(page, 'Corvala/ManageGroups');
  await expect(frame.locator('.s_PageNote')).toHaveCount(0);
  return frame;
}

/** The memberships page on its own, in a browser of the user's own. */
async function ownMemberships(browser: Browser, pageErrors: PageErrors, user: DemoUser, viewport?: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  // Watching starts before the page exists, so errors from its first load are covered too. This
  // context is separate from the one behind the page fixture. The caller closes it through
  // page.context().close().
  pageErrors.watch(context);
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every navigation, so the user is in
  // localStorage at the first load and again after a reload. UserInfo is passed as an argument
  // because the function runs in the browser and cannot reach variables of the test.
  await page.addInitScript((info) => localStorage.setItem('UserInfo', info), user.UserInfo);
  await page.goto('Corvala/ManageGroups');
  return page;
}

/**
 * The heading must match exactly, so a group whose name merely contains this one is not picked up.
 * The inner locator is built from the same frame as the outer one, which Playwright requires for
 * has.
 */
const card = (frame: Frame | Page, name: string) => frame.locator('.s_GroupCard').filter({ has: frame.getByRole('heading', { name, exact: true }) });
const memberRow = (frame: Frame, user: DemoUser) => frame.locator(`#d_Member${user.user.UID}`);
/**
 * Reads the label of the selected option, not its value. It reads once without retrying for a
 * certain label, so after a change the tests wait for the row's status message before calling it.
 */
const permissionOf = (frame: Frame, user: DemoUser) => memberRow(frame, user).getByRole('combobox').evaluate((select: HTMLSelectElement) => select.selectedOptions[0]!.text);

/**
 * Asks the back end, as the administrator, which permission a user holds, independently of what
 * the page shows. In these tests 1 is Contributer, 0 is Read Only and -1 is a blocked member;
 * undefined means the user is not in the member list.
 */
async function heldPermission(page: Page, admin: DemoUser, group: number, user: DemoUser): Promise<number | undefined> {
  const members = (await callAs(page, admin, 'Society', { RequestType: 'GetGroupMembers', SID: group })) as Array<{ UID: number; Permission: number }>;
  return members.find((member) => member.UID === user.user.UID)?.Permission;
}

/**
 * Narrows the log first to this administrator's email, then to one RequestType inside the parsed
 * body. Callers take the last element as the latest request, so the log's order must be kept, and
 * the entries need a JSON body.
 */
const sentBodies = async (admin: DemoUser, type: string) =>
  (await requestLog({ fn: 'Society', match: admin.user.Email })).map((entry) => JSON.parse(entry.body!) as Record<string, unknown>).filter((body) => body.RequestType === type);

test.describe('group and member administration', () => {
  test.describe.configure({ timeout: 120_000 });

  test('an administrator reaches the member page from the community menu, changes a permission and the join code', async ({ page }) => {
    const admin = await demoUser();
    // The angle brackets here and in the member's name show whether the page treats names as plain
    // text. The time in base 36 tells groups of different runs apart.
    const name = `Deep Sky <Club> ${Date.now().toString(36)}`;
    const group = await adminWithGroup(page, admin, name);
    const shownName = ownName('Ana <i>Lucía</i>');
    const member = await memberOf(page, group.joinId, shownName);

    const memberships = await openMemberships(page);
    const ours = card(memberships, name);
    // An array in toHaveText fixes both the number and the order of the buttons. The count of 2
    // members is the administrator plus the one who joined, although the member page later lists
    // one row.
    await expect(ours.getByRole('button')).toHaveText(['Group Details', 'Manage Group Members(Members: 2, Join Requests: 0)', 'Show group on map', 'Delete Group', 'Enabled', 'Disabled']);
    await expect(ours.getByRole('button', { name: 'Enabled' })).toHaveClass(/s_UnitSettingSelected/);
    await page.screenshot({ path: screenshotPath('memberships-desktop') });

    await ours.getByRole('button', { name: /^Manage Group Members/ }).click();
    const members = await frameAt(page, `Corvala/ManageMembers?sid=${group.id}`);
    await expect(members.locator('#d_JoinCode')).toHaveText(`C_${group.joinId}`);
    // The administrator's own row is left out; the member's name shows as typed.
    await expect(members.locator('#d_MemberRows tr')).toHaveCount(1);
    await expect(memberRow(members, member).locator('b')).toHaveText(shownName);
    await expect(memberRow(members, member)).toContainText(`(${member.user.Email})`);
    await expect(members.locator('#d_RequestBlock')).toBeHidden();
    expect(await permissionOf(members, member)).toBe('Contributer');
    await expect(memberRow(members, member).getByRole('option')).toHaveText(['Remove', 'Block', 'Read Only', 'Contributer', 'Administrator']);

    await memberRow(members, member).getByRole('combobox').selectOption({ label: 'Read Only' });
    await expect(memberRow(members, member).getByRole('status')).toHaveText('Saved');
    expect(await heldPermission(page, admin, group.id, member)).toBe(0);
    // The types matter as well as the values: toEqual tells the string '0' from the number 0. The
    // page sends SID and Permission as strings but UID as a number.
    expect((await sentBodies(admin, 'ChangeUserPermissions')).at(-1)).toEqual({ RequestType: 'ChangeUserPermissions', SID: String(group.id), UID: member.user.UID, Permission: '0' });

    await members.getByRole('button', { name: 'Change the code' }).click();
    await expect(members.getByText('The code was changed: codes given out before no longer work.')).toBeVisible();
    const { InstantJoinId } = (await callAs(page, admin, 'Society', { RequestType: 'SocietyData', SID: group.id })) as { InstantJoinId: string };
    expect(InstantJoinId).not.toBe(group.joinId);
    await expect(members.locator('#d_JoinCode')).toHaveText(`C_${InstantJoinId}`);
    const newcomer = await demoUser();
    // The old code is tried first, while the newcomer is still outside the group, so the refusal
    // can be put down to the code and not to an existing membership.
    expect(await callAs(page, newcomer, 'Society', { RequestType: 'JoinGroupCode', Code: group.joinId })).toBe(false);
    expect(await callAs(page, newcomer, 'Society', { RequestType: 'JoinGroupCode', Code: InstantJoinId })).toBe(true);
    await page.screenshot({ path: screenshotPath('members-desktop') });

    // The member's PM button opens the private-message composer for them in the same frame.
    await memberRow(members, member).getByRole('button', { name: /^Private message/ }).click();
    await frameAt(page, `Corvala/CreatePost?private=true&sid=${group.id}&uid=${member.user.UID}`);
  });

  test('a refused change and a failed one put the permission back and say so; a removed member may join again', async ({ page, pageErrors }) => {
    const admin = await demoUser();
    const group = await adminWithGroup(page, admin, `Refusal Club ${Date.now().toString(36)}`);
    const leaving = await memberOf(page, group.joinId, ownName('Leaving Member'));
    const staying = await memberOf(page, group.joinId, ownName('Staying Member'));
    await page.setViewportSize(PHONE);
    // Opens the member page straight through the page's state machine, without the way through the
    // community menu that the first test covers.
    await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ManageMembers?sid=${sid}`), group.id);
    const members = await frameAt(page, 'Corvala/ManageMembers?');
    await expect(members.locator('#d_MemberRows tr')).toHaveCount(2);

    // The member left after the page was drawn: the back end refuses a change for them.
    expect(await callAs(page, leaving, 'Society', { RequestType: 'LeaveGroup', SocietyId: group.id })).toBe(true);
    await memberRow(members, leaving).getByRole('combobox').selectOption({ label: 'Block' });
    await expect(memberRow(members, leaving).getByRole('status')).toHaveText('Refused: the permission was not changed.');
    expect(await permissionOf(members, leaving)).toBe('Contributer');
    await expect(memberRow(members, leaving).getByRole('combobox')).toBeEnabled();
    await page.screenshot({ path: screenshotPath('members-refused-phone') });

    // The failing load is announced before the fault is set up, so it is already expected when it
    // happens.
    pageErrors.expect(failedLoad(/\/api\/Society\?/, 500));
    // The pattern depends on the body's key order, with Permission directly after UID, and on JSON
    // without spaces. Its leading quote keeps it from fitting the RUID key of a removal. With
    // times set to 1 a single request fails.
    const clear = await injectFault({ function: 'Society', status: 500, match: `"UID":${staying.user.UID},"Permission"`, times: 1 });
    await memberRow(members, staying).getByRole('combobox').selectOption({ label: 'Administrator' });
    await expect(memberRow(members, staying).getByRole('status')).toHaveText('The permission was not changed: the server could not be reached. Try again.');
    expect(await permissionOf(members, staying)).toBe('Contributer');
    await clear();
    // The back end still holds 1, so the label the page put back agrees with what is stored.
    expect(await heldPermission(page, admin, group.id, staying)).toBe(1);

    await memberRow(members, staying).getByRole('combobox').selectOption({ label: 'Remove' });
    // Removal reloads the page, which no longer lists the member.
    await expect(memberRow(members, staying)).toHaveCount(0);
    await expect(memberRow(members, leaving)).toHaveCount(0);
    // Remove sits in the same list as the permissions but sends a RemoveUser request, with the
    // user under RUID and '-2' as the permission.
    expect((await sentBodies(admin, 'RemoveUser')).at(-1)).toEqual({ RequestType: 'RemoveUser', SID: String(group.id), RUID: staying.user.UID, Permission: '-2' });
    expect(await callAs(page, staying, 'Society', { RequestType: 'JoinGroupCode', Code: group.joinId })).toBe(true);
  });

  test('a member leaves a group; a blocked member can neither leave nor join again', async ({ page, browser, pageErrors }) => {
    const admin = await demoUser();
    const name = `Leavers Club ${Date.now().toString(36)}`;
    const group = await adminWithGroup(page, admin, name);
    const leaver = await memberOf(page, group.joinId, ownName('Leaver'));
    const blocked = await memberOf(page, group.joinId, ownName('Blocked Member'));
    expect(await callAs(page, admin, 'Society', { RequestType: 'ChangeUserPermissions', SID: group.id, UID: blocked.user.UID, Permission: '-1' })).toBe(true);

    const blockedPage = await ownMemberships(browser, pageErrors, blocked);
    const blockedCard = card(blockedPage, name);
    await expect(blockedCard.getByRole('button')).toHaveText(['Leave Group', 'Enabled', 'Disabled']);
    await blockedCard.getByRole('button', { name: 'Leave Group' }).click();
    await expect(blockedCard.getByRole('status')).toHaveText('Refused: a member who is blocked cannot leave the group.');
    // Loading again shows that the membership is still stored, not just left standing on the old
    // screen.
    await blockedPage.reload();
    await expect(card(blockedPage, name)).toHaveCount(1);
    expect(await callAs(page, blocked, 'Society', { RequestType: 'JoinGroupCode', Code: group.joinId })).toBe(false);
    expect(await heldPermission(page, admin, group.id, blocked)).toBe(-1);
    await blockedPage.context().close();

    const leaverPage = await ownMemberships(browser, pageErrors, leaver, PHONE);
    await expect(card(leaverPage, name)).toHaveCount(1);
    // A page of a second browser is drawn only once it is in front.
    await leaverPage.bringToFront();
    await leaverPage.screenshot({ path: screenshotPath('memberships-member-phone') });
    await card(leaverPage, name).getByRole('button', { name: 'Leave Group' }).click();
    await expect(leaverPage.getByText('You do not belong to any Corvala group yet.')).toBeVisible();
    expect(await heldPermission(page, admin, group.id, leaver)).toBeUndefined();
    await leaverPage.context().close();
  });

  test('an administrator deletes a group after confirming it; the feed starts over', async ({ page }) => {
    const admin = await demoUser();
    const kept = `Kept Club ${Date.now().toString(36)}`;
    // An ampersand and double quotes must survive encoding, the card's heading and the title of
    // the confirmation.
    const doomed = `Doomed & "Closed" ${Date.now().toString(36)}`;
    await adminWithGroup(page, admin, kept);
    const group = await adminWithGroup(page, admin, doomed);
    const member = await memberOf(page, group.joinId, ownName('Doomed Member'));
    await page.setViewportSize(PHONE);

    const memberships = await openMemberships(page);
    await expect(memberships.locator('.s_GroupCard')).toHaveCount(2);
    // Notifications are set per group, at once.
    await card(memberships, kept).getByRole('button', { name: 'Disabled' }).click();
    await expect(card(memberships, kept).getByRole('button', { name: 'Disabled' })).toHaveClass(/s_UnitSettingSelected/);
    // Polled because the button may look selected before the back end has stored the choice. Until
    // the row is found the value is undefined, which is not false, so polling goes on.
    await expect.poll(async () => ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Name: string; isNotificationsEnabled: boolean }>).find((row) => decodeURI(row.Name) === kept)?.isNotificationsEnabled).toBe(false);
    await expect(card(memberships, doomed).getByRole('button', { name: 'Enabled' })).toHaveClass(/s_UnitSettingSelected/);

    await card(memberships, doomed).getByRole('button', { name: 'Delete Group' }).click();
    const overlay = memberships.locator('#ModalProcess');
    await expect(overlay.getByRole('heading')).toHaveText(`Delete ${doomed}`);
    await expect(overlay).toContainText('Are you sure you want to delete this group?');
    await page.screenshot({ path: screenshotPath('memberships-delete-phone') });
    // Declining comes first: the second click on Delete Group below can succeed only if the card
    // is still there.
    await overlay.getByRole('button', { name: 'Do not delete' }).click();
    await expect(overlay).toBeHidden();

    // Counted before the deletion, since earlier feed requests are in the log as well. What shows
    // the feed starting over is a higher count afterwards.
    const feedsBefore = (await sentBodies(admin, 'MyFeed')).length;
    await card(memberships, doomed).getByRole('button', { name: 'Delete Group' }).click();
    await overlay.getByRole('button', { name: 'Delete Group' }).click();
    await expect(card(memberships, doomed)).toHaveCount(0);
    await expect(card(memberships, kept)).toHaveCount(1);
    await expect.poll(async () => (await sentBodies(admin, 'MyFeed')).length).toBeGreaterThan(feedsBefore);
    // Here SID goes out as a number, unlike the string sent from the member page.
    expect((await sentBodies(admin, 'DeleteGroup')).at(-1)).toEqual({ RequestType: 'DeleteGroup', SID: group.id });
    const left = (await callAs(page, member, 'Society', { RequestType: 'MyMemberships' })) as unknown[];
    expect(left).toEqual([]);
  });
});
