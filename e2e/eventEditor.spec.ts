/*
 * Drives the event editor, a page shown in an overlay frame, through its life: create, edit,
 * cancel, delete, and a save that fails once. The form lives in the frame while the save button
 * and the feed strip live in the outer page, so the tests keep switching between the two. A save
 * is taken as finished when the overlay hides, and just then are the request log, the strip and
 * the stored post read. The event id taken from the strip links the later steps to the event made
 * first.
 */
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, overlayFrame, picture, setPublicName } from './fixtures/community';
import { demoUser, injectFault, requestLog, type DemoUser } from './fixtures/standin';
import { ownName } from './fixtures/marks';

// Denver changes to summer time on 8 March 2026: an event on the 9th at 18:00 is 00:00 UTC on the 10th.
const DEVICE_ZONE = 'America/Denver';
/**
 * Parsed as HTML, this name would run its onerror handler and set __pwned; the ampersand and the
 * quotes would show up any missing or doubled escaping. The first test compares it as text and
 * ends by reading the flag.
 */
const HOSTILE_GROUP = '<img src=x onerror="window.__pwned=1">Dark Sky & "Co"';

/** Signs the user in with a public name, makes them a group of their own and opens the page; answers the group's id. */
async function adminWithGroup(page: Page, admin: DemoUser, name: string): Promise<number> {
  await signedInAtLoad(page, admin);
  await openAt(page);
  await setPublicName(page, admin, ownName('Host'));
  // The name goes out percent-encoded. The answer to Create is a bare true, so the id has to be
  // fetched with a second call.
  expect(await callAs(page, admin, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI(name) })).toBe(true);
  // Takes the last membership in the list as the group just created, which relies on new groups
  // being listed at the end.
  const group = ((await callAs(page, admin, 'Society', { RequestType: 'MyMemberships' })) as Array<{ Id: number }>).at(-1)!.Id;
  // The community tab reads the public name from a fresh start.
  await openAt(page);
  return group;
}

/**
 * Ask for the frame again after the overlay is opened or reloaded, as the tests do, so that later
 * locators work on the document now shown.
 */
const editorFrame = (page: Page): Promise<Frame> => overlayFrame(page, 'Corvala/CreateEvent');

/**
 * The button belongs to the outer page, not to the editor's frame, so it is looked up on page even
 * though it acts on the form.
 */
const actionButton = (page: Page) => page.locator('#d_iframebutton');
/**
 * The computed style gives the colour in rgb() form however the stylesheet writes it, which is why
 * the two constants below are written that way. It is read once per call, so wait with expect.poll
 * where the colour is about to change.
 */
const background = (page: Page) => actionButton(page).evaluate((button) => getComputedStyle(button).backgroundColor);
const READY = 'rgb(6, 255, 115)';
const NOT_READY = 'rgb(16, 16, 16)';

test.describe('event editor', () => {
  test.describe.configure({ timeout: 150_000 });
  // Fixes the browser's zone, so the UTC times expected below do not depend on the machine that
  // runs the tests.
  test.use({ timezoneId: DEVICE_ZONE });

  test('an administrator creates an event with pictures, edits it, cancels it and deletes it; the feed strip follows', async ({ page }) => {
    const admin = await demoUser();
    const group = await adminWithGroup(page, admin, HOSTILE_GROUP);
    await page.locator('#d_CommunityFavoriteTab').click();
    await expect(page.locator('#d_CorvalaActive')).toBeVisible();
    await page.locator('#d_CorvalaActive [data-corvala="CreateEvent"]').click();
    let editor = await editorFrame(page);
    // The same panel serves for waiting and for questions and lies over the form, so the test lets
    // it go before it reads or fills a field.
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await expect(actionButton(page)).toHaveText('Save and Publish');
    await expect(actionButton(page)).toBeVisible();
    // A new event starts today at 18:00, local to the device.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: DEVICE_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    await expect(editor.locator('#d_Date')).toHaveValue(today);
    await expect(editor.locator('#d_Time')).toHaveValue('18:00');
    // The group's name is text, never markup; the group is off the map, so the public box is off.
    await expect(editor.locator(`#d_GroupSelection option[value="${group}"]`)).toHaveText(HOSTILE_GROUP);
    await editor.locator('#d_GroupSelection').selectOption(String(group));
    await expect(editor.locator('#d_SelectedGroupName')).toHaveText(HOSTILE_GROUP);
    await expect(editor.locator('#d_isPublic')).toBeDisabled();
    await expect(editor.locator('#d_PublicDescriptor')).toHaveText(/must be shown on the map to enable public events/);
    await expect(editor.locator('#d_CancelButton')).toBeHidden();

    await editor.locator('#d_EventNameText').fill('Spring star party');
    await editor.locator('#d_Description').fill('Bring red lights & a chair.');
    await editor.locator('#d_Date').fill('2026-03-09');
    await editor.locator('#d_Time').fill('18:00');
    await editor.locator('#d_Address').fill('Boulder, CO');
    // Every text field is filled by now, yet the button is not ready: the address has still to be
    // verified.
    expect(await background(page)).toBe(NOT_READY);
    // Without a verified address the save asks for more details.
    await actionButton(page).click();
    await expect(editor.locator('#ModalProcess h2')).toHaveText('More details needed');
    await editor.locator('#ModalProcess button', { hasText: 'Return to form' }).click();
    await expect(editor.locator('#ModalProcess')).toBeHidden();

    await editor.locator('#d_VerifyAddress').click();
    await expect(editor.locator('#d_mapContainer_comp')).toBeVisible();
    await expect(editor.locator('#d_Address')).toHaveValue(/Boulder/);
    // Verifying was the one step left, so the colour changes without another field being touched.
    await expect.poll(() => background(page)).toBe(READY);
    await editor.locator('#d_PostIdentity').check();
    await editor.locator('#FilePicker').setInputFiles([picture('first.png', [200, 40, 40]), picture('second.png', [40, 40, 200])]);
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(2);
    await expect(editor.locator('#d_map canvas')).toBeVisible();
    await page.screenshot({ path: screenshotPath('event-editor-new') });
    // Two quick presses start one save.
    await page.evaluate(() => {
      // Both clicks happen in one synchronous run of script, so no answer from the server can
      // arrive between them. Two separate Playwright clicks would leave time for that and test
      // less.
      const button = document.getElementById('d_iframebutton')!;
      button.click();
      button.click();
    });
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden({ timeout: 30_000 });

    // Matching on the user's own address keeps saves by other tests out of the count.
    const saves = await requestLog({ fn: 'Society_Post_Edit', match: admin.user.Email });
    const sent = saves.filter((entry) => entry.body?.includes('"EditEvent"'));
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body!) as Record<string, unknown>;
    // Comparing the key list as an array also checks the order, so a field that is added, dropped
    // or moved fails here.
    expect(Object.keys(body)).toEqual(['RequestType', 'PictureCount', 'IsGroupIdentity', 'IsPublic', 'EventId', 'PictureOrder', 'SocietyID', 'EventDateTimeUTC', 'Name', 'Website', 'Address', 'Description', 'Latitude', 'Longitude']);
    // A null EventId marks a new event; the edit further down sends the number instead.
    expect(body).toMatchObject({ PictureCount: 2, IsGroupIdentity: true, IsPublic: false, EventId: null, SocietyID: group, EventDateTimeUTC: 'Tue, 10 Mar 2026 00:00:00 GMT', Name: 'Spring%20star%20party' });
    // The place found may differ a little, so a latitude from about 39.965 to 40.065 is accepted.
    expect(Math.abs((body.Latitude as number) - 40.015)).toBeLessThan(0.05);

    const strip = page.locator('#d_CorvalaEvents .s_CorvalaEvent', { hasText: 'Spring star party' });
    await expect(strip).toHaveCount(1);
    // The element's id is two characters followed by the event's number; slice(2) drops the two.
    const eventId = Number((await strip.getAttribute('id'))!.slice(2));
    await page.screenshot({ path: screenshotPath('event-editor-feed-strip') });

    // Edit: the stored time reads back as the local time it was saved at.
    await page.evaluate((id) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/CreateEvent?eid=${id}`), eventId);
    editor = await editorFrame(page);
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await expect(actionButton(page)).toHaveText('Update Event');
    await expect(editor.locator('#d_GroupChooser')).toBeHidden();
    await expect(editor.locator('#d_Date')).toHaveValue('2026-03-09');
    await expect(editor.locator('#d_Time')).toHaveValue('18:00');
    await expect(editor.locator('#d_PostIdentity')).toBeChecked();
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(2);
    await expect(editor.locator('#SelectedFiles img').first()).toHaveJSProperty('complete', true);
    await editor.locator('#d_EventNameText').fill('Spring star party (moved)');
    await editor.locator('#d_Time').fill('20:30');
    // The new picture joins the two already stored, which is why three are expected in the list,
    // the request and the stored post.
    await editor.locator('#FilePicker').setInputFiles([picture('third.png', [40, 200, 40])]);
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(3);
    await expect.poll(() => background(page)).toBe(READY);
    await page.screenshot({ path: screenshotPath('event-editor-edit') });
    await actionButton(page).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden({ timeout: 30_000 });
    // The log also holds the save that created the event, so the last entry is the edit.
    const edit = JSON.parse((await requestLog({ fn: 'Society_Post_Edit', match: admin.user.Email })).at(-1)!.body!) as Record<string, unknown>;
    // 20:30 at six hours behind UTC is 02:30 on the following day.
    expect(edit).toMatchObject({ EventId: eventId, PictureCount: 3, EventDateTimeUTC: 'Tue, 10 Mar 2026 02:30:00 GMT' });
    expect(edit.PictureOrder).toHaveLength(3);
    const stored = (await callAs(page, admin, 'Society', { RequestType: 'ShowPost', PostId: eventId })) as { EventName: string; ImageItems: unknown[] };
    // The name is stored in its encoded form: blanks become %20, while encoding leaves the
    // parentheses alone.
    expect(stored.EventName).toBe('Spring%20star%20party%20(moved)');
    expect(stored.ImageItems).toHaveLength(3);

    // Cancel: the page reloads on the cancelled panel, from which the event is deleted.
    await page.evaluate((id) => window.m_VisualStateMachine!.ShowIFrame(`Corvala/CreateEvent?eid=${id}`), eventId);
    editor = await editorFrame(page);
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await editor.locator('#d_CancelButton').click();
    // Declining first shows that the question can be left without effect: the form returns and the
    // cancel button still works.
    await editor.locator('#ModalProcess button', { hasText: 'Do not cancel' }).click();
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await editor.locator('#d_CancelButton').click();
    await editor.locator('#ModalProcess button', { hasText: 'Cancel the Event' }).click();
    // Cancelling reloads the editor, so the frame is fetched anew before its panel is read.
    editor = await editorFrame(page);
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Event has been cancelled');
    await expect(page.locator('#d_CorvalaEvents .s_CorvalaEvent', { hasText: 'Spring star party (moved)' }).locator('.s_EventCancelled')).toHaveText('Cancelled!');
    await page.screenshot({ path: screenshotPath('event-editor-cancelled') });
    await editor.locator('#ModalProcess button', { hasText: 'Delete Immediately' }).click();
    // The end anchor matches the editor's address without ?eid=, so this waits until the frame has
    // left the deleted event for an empty form.
    await expect.poll(() => page.frames().some((frame) => /Corvala\/CreateEvent$/.test(frame.url()))).toBe(true);
    await expect(page.locator('#d_CorvalaEvents .s_CorvalaEvent', { hasText: 'Spring star party' })).toHaveCount(0);
    expect(await callAs(page, admin, 'Society', { RequestType: 'ShowPost', PostId: eventId })).toBe(false);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a failed save clears the spinner, says so and keeps what was typed; the next press saves', async ({ page, pageErrors }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The browser itself logs the 500 provoked below. The message is announced beforehand and tied
    // to the save's address.
    pageErrors.expect({ text: 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)', url: /\/Society_Post_Edit\?/ });
    const admin = await demoUser();
    await adminWithGroup(page, admin, 'Failing Club');
    await page.evaluate(() => window.m_VisualStateMachine!.ShowIFrame('Corvala/CreateEvent'));
    const editor = await editorFrame(page);
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await editor.locator('#d_EventNameText').fill('   ');
    await editor.locator('#d_Description').fill('Meteor watch');
    await editor.locator('#d_Address').fill('Flagstaff, AZ');
    await editor.locator('#d_VerifyAddress').click();
    await expect(editor.locator('#d_mapContainer_comp')).toBeVisible();
    await expect(editor.locator('#d_map canvas')).toBeVisible();
    // A name of blanks leaves the button not ready, yet a press saves.
    expect(await background(page)).toBe(NOT_READY);
    await page.screenshot({ path: screenshotPath('event-editor-phone') });
    // The fault is limited to one call by this user, so saves in other tests still succeed.
    const clear = await injectFault({ function: 'Society_Post_Edit', status: 500, match: admin.user.Email, times: 1 });
    await actionButton(page).click();
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Hmm, something went wrong...');
    // Lifts the fault before the retry, so the second press meets a working save.
    await clear();
    await editor.locator('#ModalProcess button', { hasText: 'Try Again' }).click();
    // Read through the same frame as before: the form was kept, not loaded again.
    await expect(editor.locator('#d_Description')).toHaveValue('Meteor watch');
    await actionButton(page).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden({ timeout: 30_000 });
  });
});
