/*
 * Drives the composer through three flows: a group post with pictures, an upload that fails and is
 * resumed, and a private message. The form fields and the file picker live in the overlay's frame,
 * while the send button `#d_iframebutton` lives on the surrounding page, so each test works on
 * both. What the composer did is then read back from the feed, from the request log or through
 * calls made as one of the users. The message texts carry a base-36 timestamp, which lets a test
 * find its own post by its text.
 */
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { callAs, overlayFrame, picture, posterWithGroup, setPublicName } from './fixtures/community';
import { ownName } from './fixtures/marks';
import { demoUser, injectFault, requestLog } from './fixtures/standin';

/**
 * Hands the frame over once its processing panel is hidden, so that callers can type and click
 * without the panel in the way.
 */
async function composer(page: Page): Promise<Frame> {
  const frame = await overlayFrame(page, 'Corvala/CreatePost');
  await expect(frame.locator('#ModalProcess')).toBeHidden();
  return frame;
}

test.describe('post composer', () => {
  test('a post with two pictures reaches the feed with both thumbnails; a GIF stops the pick', async ({ page }) => {
    const user = await demoUser();
    await posterWithGroup(page, user, 'Composer Club');
    await page.evaluate(() => window.m_Corvala!.CreatePost());

    const frame = await composer(page);
    await expect(frame.locator('#d_Title')).toHaveText('Create Post');
    // An array makes toHaveText check the number of options too: the new group is the one choice,
    // so no test step has to select it.
    await expect(frame.locator('#d_GroupSelection option')).toHaveText(['Composer Club']);
    await expect(page.locator('#d_iframebutton')).toHaveText('Transmit Message');
    // Dark while the composer is empty; the same button must be rgb(6, 255, 115) after text has
    // been typed.
    await expect(page.locator('#d_iframebutton')).toHaveCSS('background-color', 'rgb(16, 16, 16)');

    const gif = { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') };
    // The GIF sits between two valid pictures. One tile afterwards shows that red.png was kept and
    // that blue.png, which follows the refused file, was not taken.
    await frame.locator('#FilePicker').setInputFiles([picture('red.png', [200, 30, 30]), gif, picture('blue.png', [30, 30, 200])]);
    await expect(frame.locator('#FileError')).toHaveText('Image must be JPG or PNG');
    await expect(frame.locator('#SelectedFiles > li')).toHaveCount(1);
    // A second pick adds to the list instead of replacing it (1 + 1 = 2) and clears the earlier
    // error.
    await frame.locator('#FilePicker').setInputFiles([picture('blue.png', [30, 30, 200])]);
    await expect(frame.locator('#FileError')).toHaveText('');
    await expect(frame.locator('#SelectedFiles > li')).toHaveCount(2);

    // The outer spaces must survive in the request, which is compared with the untrimmed text; the
    // feed card is looked up by the trimmed one.
    const text = `  Two frames of M42 ${Date.now().toString(36)} & more  `;
    await frame.locator('#d_PostData').fill(text);
    // fill() sets the value without key events. Pressing End adds a real key press and leaves the
    // text as it is.
    await frame.locator('#d_PostData').press('End');
    await expect(page.locator('#d_iframebutton')).toHaveCSS('background-color', 'rgb(6, 255, 115)');
    await page.screenshot({ path: screenshotPath('post-composer-web') });
    await page.locator('#d_iframebutton').click();

    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: text.trim() });
    await expect(card).toBeVisible();
    await expect(card.locator('.s_PostThumb img')).toHaveCount(2);
    // A broken image would still be counted as an element. naturalWidth stays 0 until the picture
    // has loaded, so 64 proves that both thumbnails arrived.
    await expect.poll(() => card.locator('.s_PostThumb img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth === 64))).toBe(true);
    await page.screenshot({ path: screenshotPath('post-composer-feed') });

    const sent = (await requestLog({ fn: 'Society_Post_Edit', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    const create = sent.find((body) => body.RequestType === 'Create')!;
    // Object.keys keeps the order of the JSON body, so this pins the field names and their order.
    expect(Object.keys(create)).toEqual(['PostData', 'RequestType', 'PictureCount', 'SocietyID']);
    expect(create.PostData).toBe(encodeURI(text));
    expect(create.PictureCount).toBe(2);
  });

  test('a failed second upload shows the error panel; the next press uploads the second picture only', async ({ page, pageErrors }) => {
    const user = await demoUser();
    await posterWithGroup(page, user, 'Resume Club');
    await page.evaluate(() => window.m_Corvala!.CreatePost());
    const frame = await composer(page);
    await frame.locator('#FilePicker').setInputFiles([picture('one.png', [10, 160, 40]), picture('two.png', [160, 10, 40])]);
    // A tile's id is the picture's id followed by `UI`. Without the suffix it is the part found in
    // the upload address, which aims the fault and later counts the uploads.
    const [first, second] = (await frame.locator('#SelectedFiles > li').evaluateAll((tiles) => tiles.map((tile) => tile.id.replace(/UI$/, '')))) as [string, string];
    const text = `Resumed ${Date.now().toString(36)}`;
    await frame.locator('#d_PostData').fill(text);
    await frame.locator('#d_PostData').press('End');

    pageErrors.expect(/^A picture upload failed/);
    pageErrors.expect(/Failed to load resource: the server responded with a status of 403/);
    // Matching on the second id lets the first upload succeed. The returned function lifts the
    // fault and has to run before the next press, or that upload would be refused again.
    const removeFault = await injectFault({ function: 'cdn', status: 403, match: second });
    await page.locator('#d_iframebutton').click();
    await expect(frame.locator('#ModalProcess')).toContainText('Hmm, something went wrong...');
    await page.screenshot({ path: screenshotPath('post-composer-upload-error') });
    await removeFault();
    await frame.locator('#ModalProcess button', { hasText: 'Try Again' }).click();
    await expect(frame.locator('#ModalProcess')).toBeHidden();
    await page.locator('#d_iframebutton').click();

    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: text });
    await expect(card.locator('.s_PostThumb img')).toHaveCount(2);
    // Counting just the PUTs answered with 201 leaves out the refused attempt. One per picture
    // then means that the first was not sent again.
    const puts = (await requestLog({ fn: 'cdn', match: `unprocessed${user.user.UID}/` })).filter((entry) => entry.method === 'PUT' && entry.status === 201).map((entry) => entry.path);
    expect(puts.filter((url) => url.includes(first))).toHaveLength(1);
    expect(puts.filter((url) => url.includes(second))).toHaveLength(1);
  });

  test('a private message names its recipient and reaches them', async ({ page }) => {
    const sender = await demoUser();
    const recipient = await demoUser();
    const group = await posterWithGroup(page, sender, 'Message Club');
    const data = (await callAs(page, sender, 'Society', { RequestType: 'SocietyData', SID: group })) as { InstantJoinId: string };
    // The name contains a tag pair; the recipient list must show it as literal text.
    const name = `${ownName('Recipient <b>')}</b>`;
    await setPublicName(page, recipient, name);
    // The recipient joins the sender's group by its code first, so that both are members when the
    // message is written.
    expect(await callAs(page, recipient, 'Society', { RequestType: 'JoinGroupCode', Code: data.InstantJoinId })).toBe(true);

    await page.evaluate(([sid, uid]) => window.m_Corvala!.CreatePrivatePost(sid!, [uid!]), [group, recipient.user.UID]);
    const frame = await composer(page);
    await expect(frame.locator('#d_Title')).toHaveText('Create Private Message');
    await expect(frame.locator('#s_PrivateMessageRecipients .s_Recipient')).toHaveText([name]);
    await expect(frame.locator('#d_GroupContainer')).toBeHidden();
    await expect(page.locator('#d_iframebutton')).toHaveText('Send Message');
    const text = `Meet at the dark site ${Date.now().toString(36)}`;
    await frame.locator('#d_PostData').fill(text);
    await frame.locator('#d_PostData').press('End');
    await page.screenshot({ path: screenshotPath('post-composer-private') });
    await page.locator('#d_iframebutton').click();
    await expect(page.locator('#d_PrimaryIframe')).not.toHaveAttribute('src', /CreatePost/);

    // PostString is URI-encoded. Until the message arrives, find() gives undefined and the poll
    // goes on.
    await expect
      .poll(async () => ((await callAs(page, recipient, 'Society', { RequestType: 'MyFeed' })) as Array<{ PostString: string; isPrivateMessageGroup: boolean }>).find((post) => decodeURI(post.PostString) === text)?.isPrivateMessageGroup)
      .toBe(true);
    // The recipient sees the message as a private group of its own, named after them, with
    // permission 1.
    const memberships = (await callAs(page, recipient, 'Society', { RequestType: 'MyRawMemberships' })) as Array<{ Name: string; MyPermission: number; isPrivateMessageGroup: boolean }>;
    expect(memberships.find((row) => row.isPrivateMessageGroup)).toMatchObject({ Name: encodeURI(name), MyPermission: 1 });
  });
});
