import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { callAs, picture, posterWithGroup } from './fixtures/community';
import { demoUser, requestLog } from './fixtures/standin';

async function framed(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(path))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes(path))!;
  await frame.waitForLoadState('load');
  await expect(frame.locator('#ModalProcess')).toBeHidden();
  return frame;
}

test.describe('post view', () => {
  test('shows the pictures and links of a post; a reply and a thumbs-up reach the feed card when it closes; Edit deletes a stored picture and adds one', async ({ page }) => {
    const user = await demoUser();
    await posterWithGroup(page, user, 'View Club');
    await page.evaluate(() => window.m_Corvala!.CreatePost());
    const composer = await framed(page, 'Corvala/CreatePost');
    await composer.locator('#FilePicker').setInputFiles([picture('a.png', [220, 180, 20]), picture('b.png', [20, 180, 220])]);
    const text = `See <b>this</b> https://example.org/a-rather-long-address-${Date.now().toString(36)} please`;
    await composer.locator('#d_PostData').fill(text);
    await composer.locator('#d_PostData').press('End');
    await page.locator('#d_iframebutton').click();
    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: 'See <b>this</b>' });
    await expect(card.locator('.s_PostThumb img')).toHaveCount(2);
    const id = (await card.getAttribute('id'))!.slice(2);

    await card.locator('.s_PostThumb').first().click();
    const view = await framed(page, 'Corvala/ViewPost');
    await expect(view.locator('#d_SwiperContainer .swiper-slide')).toHaveCount(2);
    await expect(view.locator('#d_SwiperContainer')).toHaveAttribute('data-ready', 'true');
    await expect(view.locator('.s_ViewText b')).toHaveCount(0);
    await expect(view.locator('.s_ViewText').first()).toContainText('See <b>this</b>');
    const link = view.locator('.s_ViewText a.s_PostLink');
    await expect(link).toHaveAttribute('href', /^https:\/\/example\.org\/a-rather-long-address-/);
    await expect(link).toHaveText('https://example.org/a-rather-...');
    await expect(view.locator('.s_EditButton')).toBeVisible();

    await view.locator('#d_ReplyTextField').fill('  Lovely colours');
    await view.locator('#d_SendReply').click();
    await expect(view.locator('.s_ReplyCard')).toHaveCount(1);
    await expect(view.locator('#d_ReplyTextField')).toHaveValue('');
    await view.locator('#d_ReplyTextField').fill('   ');
    await view.locator('#d_SendReply').click();
    await view.locator(`#tuimg_${id}`).click();
    await expect(view.locator(`#tu_${id}`)).toHaveText('1');
    await page.screenshot({ path: screenshotPath('post-view-web') });

    const post = (await callAs(page, user, 'Society', { RequestType: 'ShowPost', PostId: Number(id) })) as { ReplyItems: Array<{ PostString: string }> };
    expect(post.ReplyItems.map((reply) => reply.PostString)).toEqual([encodeURI('  Lovely colours')]);

    await page.locator('#d_CloseIFrame .s_GoBack').click();
    await expect(page.locator(`#r_${id}`)).toHaveText('1 Reply');
    await expect(page.locator(`#tu_${id}`)).toHaveText('1');
    await expect(page.locator(`#tuimg_${id}`)).toHaveAttribute('src', 'Icons/SVG/thumbup-yellow.svg');
  
    // The Edit button opens the composer on this post: one stored picture deleted at once, one new one added.
    await card.locator('.s_PostThumb').first().click();
    const again = await framed(page, 'Corvala/ViewPost');
    await again.locator('.s_EditButton').click();
    const editor = await framed(page, 'Corvala/CreatePost?pid=');
    await expect(editor.locator('#d_Title')).toHaveText('Update Post');
    await expect(page.locator('#d_iframebutton')).toHaveText('Update Post');
    await expect(editor.locator('#d_GroupContainer')).toBeHidden();
    await expect(editor.locator('#PreviousFiles > li')).toHaveCount(2);
    await editor.locator('#PreviousFiles > li').first().locator('.s_DeleteFile').click();
    await expect(editor.locator('#PreviousFiles > li')).toHaveCount(1);
    await editor.locator('#FilePicker').setInputFiles([picture('c.png', [120, 120, 120])]);
    await page.screenshot({ path: screenshotPath('post-composer-edit') });
    await page.locator('#d_iframebutton').click();
    await expect(page.locator('#d_PrimaryIframe')).not.toHaveAttribute('src', /CreatePost/);
    await expect.poll(async () => ((await callAs(page, user, 'Society', { RequestType: 'ShowPost', PostId: Number(id) })) as { ImageCount: number }).ImageCount).toBe(2);
    const edits = (await requestLog({ fn: 'Society_Post_Edit', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    expect(edits.find((body) => body.RequestType === 'EditPost')).toMatchObject({ PictureCount: 1, PostID: Number(id) });
  });
});
