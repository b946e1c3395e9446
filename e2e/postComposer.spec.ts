import { PNG } from 'pngjs';
import { expect, screenshotPath, test, type Frame, type Page } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { demoUser, requestLog } from './fixtures/standin';

/** A small real PNG picture of one colour. */
function picture(name: string, rgb: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Calls a back-end function through the page's own request layer, with the signed-in identity. */
function callFunction(page: Page, name: string, body: unknown): Promise<string> {
  return page.evaluate(
    ([fnName, payload]) =>
      new Promise<string>((resolve, reject) => {
        const fn = window.SkarveloConfig!.functions[fnName as string]!;
        new window.Network().AsyncPostRequest(`${fn.url}?code=${encodeURIComponent(fn.code)}`, JSON.stringify(payload), resolve, () => reject(new Error(`${fnName as string} failed`)));
      }),
    [name, body] as const,
  );
}

async function composer(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('Corvala/CreatePost'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('Corvala/CreatePost'))!;
  await frame.waitForLoadState('load');
  await expect(frame.locator('#ModalProcess')).toBeHidden();
  return frame;
}

test.describe('post composer', () => {
  test('a post with two pictures reaches the feed with both thumbnails; a GIF stops the pick', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    await openAt(page);
    expect(await callFunction(page, 'UserProfile', { RequestType: 'SetPublicData', PublicName: `Composer ${Date.now().toString(36)}`, Website: '' })).toBe('true');
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
    expect(await callFunction(page, 'Society_Edit', { RequestType: 'Create', GroupName: encodeURI('Composer Club') })).toBe('true');
    await page.locator('#d_CommunityFavoriteTab').click();
    await page.evaluate(() => window.m_Corvala!.CreatePost());

    const frame = await composer(page);
    await expect(frame.locator('#d_Title')).toHaveText('Create Post');
    await expect(frame.locator('#d_GroupSelection option')).toHaveText(['Composer Club']);
    await expect(page.locator('#d_iframebutton')).toHaveText('Transmit Message');
    await expect(page.locator('#d_iframebutton')).toHaveCSS('background-color', 'rgb(16, 16, 16)');

    const gif = { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') };
    await frame.locator('#FilePicker').setInputFiles([picture('red.png', [200, 30, 30]), gif, picture('blue.png', [30, 30, 200])]);
    await expect(frame.locator('#FileError')).toHaveText('Image must be JPG or PNG');
    await expect(frame.locator('#SelectedFiles > li')).toHaveCount(1);
    await frame.locator('#FilePicker').setInputFiles([picture('blue.png', [30, 30, 200])]);
    await expect(frame.locator('#FileError')).toHaveText('');
    await expect(frame.locator('#SelectedFiles > li')).toHaveCount(2);

    const text = `  Two frames of M42 ${Date.now().toString(36)} & more  `;
    await frame.locator('#d_PostData').fill(text);
    await frame.locator('#d_PostData').press('End');
    await expect(page.locator('#d_iframebutton')).toHaveCSS('background-color', 'rgb(6, 255, 115)');
    await page.screenshot({ path: screenshotPath('post-composer-web') });
    await page.locator('#d_iframebutton').click();

    const card = page.locator('#d_CorvalaFeed > .s_ContentContainer', { hasText: text.trim() });
    await expect(card).toBeVisible();
    await expect(card.locator('.s_PostThumb img')).toHaveCount(2);
    await expect.poll(() => card.locator('.s_PostThumb img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth === 64))).toBe(true);
    await page.screenshot({ path: screenshotPath('post-composer-feed') });

    const sent = (await requestLog({ fn: 'Society_Post_Edit', match: user.user.Email })).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
    const create = sent.find((body) => body.RequestType === 'Create')!;
    expect(Object.keys(create)).toEqual(['PostData', 'RequestType', 'PictureCount', 'SocietyID']);
    expect(create.PostData).toBe(encodeURI(text));
    expect(create.PictureCount).toBe(2);
  });
});
