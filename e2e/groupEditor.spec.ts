/*
 * Covers a group's life from creation through its details to its listing on the map. The tests
 * open the pages in the overlay by calling the page's state machine, act inside the frame, and
 * then read the request log and the back end's stored data. Frames are fetched again when a page
 * is reopened, so a check reads the new document. The listing test builds on the details page,
 * because a group without a place and a picture is not offered for approval.
 */
import { expect, screenshotPath, test, type Frame } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, overlayFrame, picture } from './fixtures/community';
import { approveGroupListing, demoUser, requestLog } from './fixtures/standin';

/**
 * Gives the picture tiles' ids in document order, which is the order on screen that a save is
 * expected to store. It reads once, so callers wrap it in expect.poll while tiles are still
 * changing.
 */
const tileIds = (frame: Frame) => frame.locator('#SelectedFiles > li').evaluateAll((tiles) => tiles.map((tile) => tile.id));

test.describe('group creation and details', () => {
  test.describe.configure({ timeout: 150_000 });

  test('a group is created under its trimmed name, then given details, a place and reordered pictures', async ({ page }) => {
    const admin = await demoUser();
    await signedInAtLoad(page, admin);
    await openAt(page);
    const name = `Dark Sky Club ${Date.now().toString(36)}`;

    await page.evaluate(() => window.m_VisualStateMachine!.ShowIFrame('Corvala/CreateGroup'));
    const creator = await overlayFrame(page, 'Corvala/CreateGroup');
    await expect(creator.locator('#ModalProcess')).toBeHidden();
    // The seeded club listed on the map is offered by its name.
    await expect(creator.locator('#d_PublicGroups button', { hasText: 'Halifax Centre Observers' })).toHaveCount(1);
    await page.screenshot({ path: screenshotPath('group-create') });
    await creator.locator('#d_GroupName').fill('   ');
    await creator.locator('#d_Create').click();
    // This administrator is new and has sent no Society_Edit request so far, so an empty log means
    // that the name made of spaces was stopped in the page.
    expect(await requestLog({ fn: 'Society_Edit', match: admin.user.Email })).toHaveLength(0);
    await creator.locator('#d_GroupName').fill(`  ${name}  `);
    await creator.locator('#d_Create').click();
    // Creation continues to the group list, which shows the new group with its administrator's tools.
    await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('Corvala/ManageGroups'))).toBe(true);
    const list = page.frames().find((frame) => frame.url().endsWith('Corvala/ManageGroups'))!;
    await expect(list.locator('.s_GroupCard h2')).toHaveText([name]);
    await expect(list.locator('.s_GroupCard').getByRole('button', { name: 'Group Details' })).toBeVisible();
    const created = JSON.parse((await requestLog({ fn: 'Society_Edit', match: admin.user.Email })).at(-1)!.body!) as Record<string, unknown>;
    // The field held the name with two spaces on either side. The body must carry it without them,
    // and with each inner space as %20, as in Dark%20Sky%20Club.
    expect(created).toEqual({ RequestType: 'Create', GroupName: encodeURI(name) });
    const group = ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number; Name: string }>).at(-1)!;
    expect(decodeURI(group.Name)).toBe(name);

    await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ManageGroup?sid=${sid}`), group.Id);
    let details = await overlayFrame(page, 'Corvala/ManageGroup?');
    await expect(details.locator('#d_GroupNameText')).toHaveValue(name);
    // No stored address: no map, and the verify button follows the address field.
    await expect(details.locator('#d_mapContainer_comp')).toBeHidden();
    await expect(details.locator('#d_VerifyButton')).toBeHidden();
    // Typing key by key raises keyboard events, whereas fill sets the value and raises an input
    // event. Using both checks that the button follows the field either way.
    await details.locator('#d_Address').pressSequentially('Flag');
    await expect(details.locator('#d_VerifyButton')).toBeVisible();
    await details.locator('#d_Address').fill('');
    await expect(details.locator('#d_VerifyButton')).toBeHidden();
    await details.locator('#d_Address').fill('Flagstaff, AZ');
    await details.locator('#d_VerifyButton').click();
    await expect(details.locator('#d_map canvas')).toBeVisible();
    await details.locator('#d_Website').fill('https://darksky.example');
    await details.locator('#d_Description').fill('Monthly star parties at Lowell & Buffalo Park.');
    await details.locator('#FilePicker').setInputFiles([picture('first.png', [200, 40, 40]), picture('second.png', [40, 40, 200])]);
    await expect(details.locator('#SelectedFiles > li')).toHaveCount(2);
    await details.locator('#d_SaveDetails').click();
    // After the save the form is reloaded from the back end: the pictures are stored ones now.
    await expect.poll(() => tileIds(details)).toEqual([expect.stringMatching(/^img.+\.png$/), expect.stringMatching(/^img.+\.png$/)]);
    await expect(details.locator('#ModalProcess')).toBeHidden();
    const firstSave = JSON.parse((await requestLog({ fn: 'Society_Edit', match: admin.user.Email })).at(-1)!.body!) as Record<string, unknown>;
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(firstSave)).toEqual(['RequestType', 'PictureOrder', 'SocietyID', 'Name', 'Website', 'Address', 'Description', 'Latitude', 'Longitude']);
    expect(firstSave.SocietyID).toBe(String(group.Id));
    // The place is found by a map search, so a tolerance is used: 35.16 would pass with a
    // difference of 0.038, and 35.26 would fail with 0.062.
    expect(Math.abs((firstSave.Latitude as number) - 35.198)).toBeLessThan(0.05);

    // Both ids are kept before the drag, as the later checks compare against this starting order.
    const [firstTile, secondTile] = await tileIds(details);
    // The tile is dragged by its handle. The drop point is measured from the first tile's top left
    // corner, so the second picture lands ahead of it.
    await details.locator('#SelectedFiles > li').nth(1).locator('.draghandle').dragTo(details.locator('#SelectedFiles > li').nth(0), { targetPosition: { x: 10, y: 5 } });
    await expect.poll(() => tileIds(details)).toEqual([secondTile, firstTile]);
    await page.screenshot({ path: screenshotPath('group-details') });
    await details.locator('#d_SaveDetails').click();
    await expect(details.locator('#ModalProcess')).toBeHidden();
    const stored = (await callAs(page, admin, 'Society', { RequestType: 'SocietyData', SID: group.Id })) as { ImageItems: Array<{ MediaName: string }>; Address: string; Website: string };
    // A stored picture's tile id is img followed by its MediaName, so the back end's list can be
    // compared directly with the tiles. It must come back second, then first.
    expect(stored.ImageItems.map((image) => `img${image.MediaName}`)).toEqual([secondTile, firstTile]);
    // The address is stored encoded, as Flagstaff,%20AZ, yet the reopened form has to show it
    // decoded.
    expect(stored).toMatchObject({ Address: encodeURI('Flagstaff, AZ'), Website: 'https://darksky.example' });

    // A fresh page shows the stored place on its map.
    await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ManageGroup?sid=${sid}`), group.Id);
    details = await overlayFrame(page, 'Corvala/ManageGroup?');
    await expect(details.locator('#d_map canvas')).toBeVisible();
    await expect(details.locator('#d_Address')).toHaveValue('Flagstaff, AZ');
  });

  test('a ready group asks to be shown on the map: the operator gets the request, then approves it, and the group is made private again', async ({ page }) => {
    const admin = await demoUser();
    await signedInAtLoad(page, admin);
    await openAt(page);
    const name = `Listing Club ${Date.now().toString(36)}`;
    expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
    const group = ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number }>).at(-1)!.Id;
    // Opens the listing page afresh and hands it over once its process overlay is hidden. Each
    // change of state made elsewhere, in the editor or by the approval, is followed by a new call
    // so that the page judges the group again.
    const listing = async (): Promise<Frame> => {
      await page.evaluate((sid) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/ManagePublic?sid=${sid}`), group);
      const frame = await overlayFrame(page, 'Corvala/ManagePublic?');
      await expect(frame.locator('#ModalProcess')).toBeHidden();
      return frame;
    };
    // Collects the headings of the option sections without a hidden attribute. It does not wait,
    // so the frame should come from listing(), which has already waited for the page.
    const shown = (frame: Frame) => frame.locator('section[id^="d_Option_"]:not([hidden]) h2').allTextContents();

    // Not ready: no place, no picture. The editor link leads to the details page.
    let frame = await listing();
    expect(await shown(frame)).toEqual(['First things first...']);
    await expect(frame.locator('#d_GoToEditor')).toBeVisible();
    await frame.locator('#d_GoToEditor').click();
    const details = await overlayFrame(page, 'Corvala/ManageGroup?');
    await details.locator('#d_Description').fill('Dark skies north of town.');
    await details.locator('#d_Address').fill('Flagstaff, AZ');
    await details.locator('#d_VerifyButton').click();
    await expect(details.locator('#d_map canvas')).toBeVisible();
    await details.locator('#FilePicker').setInputFiles([picture('club.png', [90, 40, 160])]);
    await details.locator('#d_SaveDetails').click();
    // The saved picture has to be stored before the listing page is opened, since readiness
    // depends on it.
    await expect.poll(() => tileIds(details)).toEqual([expect.stringMatching(/^img/)]);

    frame = await listing();
    await expect(frame.locator('#d_SubmitForApproval')).toBeVisible();
    await frame.locator('#d_SubmitForApproval').click();
    await expect(frame.locator('#d_Option_pending h2')).toHaveText('Approval Pending');
    frame = page.frames().find((candidate) => candidate.url().includes('Corvala/ManagePublic?'))!;
    await expect(frame.locator('#d_Option_pending')).toBeVisible();
    await expect(frame.locator('#d_Option_public')).toBeHidden();
    // A pending request offers the administrator no button; the next step is the approval.
    await expect(frame.locator('#d_Option_pending button')).toHaveCount(0);
    await page.screenshot({ path: screenshotPath('group-listing-pending') });

    const operator = await demoUser('dark.sky.club@skarvelo.test');
    // An entry without a body becomes an empty object, which has no RequestType and so drops out
    // of the filter below instead of breaking the parse.
    const calls = (await requestLog({ match: admin.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    const types = calls.map((body) => body.RequestType).filter((type) => ['ChangeGroupAccess', 'CreatePrivate', 'Create'].includes(type as string));
    // Creating the group was itself a request of type Create, so only the last three are compared:
    // the access change, then the private group with the operator, then the post in it.
    expect(types.slice(-3)).toEqual(['ChangeGroupAccess', 'CreatePrivate', 'Create']);
    expect(calls.find((body) => body.RequestType === 'CreatePrivate')).toMatchObject({ UIDs: [operator.user.UID], SID: group, GroupName: 'Skarvelo Approval' });
    const feed = (await callAs(page, operator, 'Society', { RequestType: 'MyFeed' })) as Array<{ PostString: string }>;
    // Posts are stored encoded and are decoded before the comparison. toContain looks for an equal
    // element in the array, so the whole sentence must match, including the name and the group id.
    expect(feed.map((post) => decodeURI(post.PostString))).toContain(`${name} has requests permission to make the group public on Skarvelo's map. Group ID: ${group}`);

    // Approval is given through a fixture, not through a page, so the listing page has to be
    // opened again to show it.
    await approveGroupListing(group);
    frame = await listing();
    await expect(frame.locator('#d_Option_private')).toBeVisible();
    await frame.locator('#d_MakePrivate').click();
    // The group still has its place and picture, so once private it can be submitted again at
    // once.
    await expect(frame.locator('#d_SubmitForApproval')).toBeVisible();
  });
});
