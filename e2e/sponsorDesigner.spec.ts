/*
 * Drives two card designers through their forms in a browser: /Sponsor/CreateAd, which stores
 * cards through the back end, and /Sponsor/AdPlayground, which packs the work into a downloaded
 * zip. The saving tests put a demo user into localStorage before the first navigation, then
 * compare the form, the preview frame and the log of posted saves. The exporting tests need no
 * user; they read the preview element in the page itself and the contents of the zip. Pictures are
 * generated in memory, and the log is filtered by the user's address so that saves by other users
 * stay out of the counts.
 */
import { readFileSync } from 'node:fs';
import JSZip from 'jszip';
import { PNG } from 'pngjs';
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { demoUser, requestLog } from './fixtures/standin';

/** A small PNG of one colour, as a sponsor's picked file. */
function pngFile(name: string, [r, g, b]: [number, number, number], width = 60, height = 40) {
  const png = new PNG({ width, height });
  // A pixel takes four bytes (red, green, blue, alpha), so pixel i starts at byte i * 4. At the
  // default 60 by 40 the loop writes 2,400 pixels, 9,600 bytes; the fixed 255 makes them opaque.
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  // The same colour and size encode to the same bytes, which the zip test relies on when it builds
  // camera.png a second time to compare lengths.
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * Call this before the page's first goto: the init script runs ahead of a document's own scripts,
 * so the page finds the identity in storage when it starts. The returned address is what
 * editEvents filters the log by.
 */
async function signIn(page: Page): Promise<string> {
  const { UserInfo, user } = await demoUser();
  await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
  return user.Email;
}

/** The bodies of the user's card saves, oldest first. */
const editEvents = async (email: string) =>
  (await requestLog({ fn: 'Society_Post_Edit', match: email })).filter((entry) => entry.method === 'POST').map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
/**
 * A frame locator is resolved anew at each use, so one held in a variable still works after the
 * frame or the page has reloaded.
 */
const livePreview = (page: Page) => page.frameLocator('#d_LivePreview');
/**
 * Without an eid in the address, get returns null and Number(null) is 0, so 0 means that the page
 * has no card id yet.
 */
const cardIdOf = (page: Page) => Number(new URL(page.url()).searchParams.get('eid'));

test.describe('the saving designer', () => {
  test('a card with a logo and two product pictures saves, reopens with its stored pictures and renders', async ({ page }) => {
    await signIn(page);
    await page.goto('/Sponsor/CreateAd');
    await expect(page.locator('#d_Veil')).toBeHidden();
    await page.locator('#d_AdTitle').fill('Spring telescope sale');
    await page.locator('#d_Headline1').fill('Halden 10" Dobsonian');
    await page.locator('#d_Headline2').fill('Deep-sky views from the driveway');
    // Six letters, a space, three characters for 10", another space and nine letters make 20: the
    // double quote counts as one character.
    await expect(page.locator('#d_Headline1Count')).toHaveText('20');
    await page.locator('#d_CTText').fill('https://halden-optics.example/dob10');
    await page.locator('#d_CallAction').fill('Shop Now');

    // The logo's pick saves the card with its picture, which opens the designer at the new card.
    await page.locator('#LogoPicker').setInputFiles(pngFile('halden-logo.png', [232, 120, 20]));
    // The card gets its id with this save, so cardIdOf has to wait for the navigation; read
    // earlier, it would give 0.
    await page.waitForURL(/\/Sponsor\/CreateAd\?eid=\d+$/);
    const cardId = cardIdOf(page);
    await expect(page.locator('#d_Veil')).toBeHidden();
    // The navigation has loaded a new document, so these values come from the stored card and not
    // from what was typed above.
    await expect(page.locator('#d_AdTitle')).toHaveValue('Spring telescope sale');
    await expect(page.locator('#d_Headline1')).toHaveValue('Halden 10" Dobsonian');
    await expect(page.locator('#d_DeleteAd')).toBeVisible();
    await expect(page.locator('#LogoFiles img')).toHaveCount(1);
    await expect(page.locator('#d_LogoResizer')).toBeVisible();
    await expect(page.locator('#d_logoimagebutton')).toBeHidden();

    // Their pick saves them too and opens the card anew, now with them as stored pictures.
    await Promise.all([
      page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame()),
      page.locator('#ProductPicker').setInputFiles([pngFile('tube.png', [200, 200, 210]), pngFile('eyepiece.png', [40, 40, 50])]),
    ]);
    // The product pick reopens the same address, so a URL wait would pass at once. The test
    // therefore waits for the main frame's navigation event, and starts listening before the pick
    // so that a quick reload is not missed.
    await expect(page.locator('#ProductFiles [id^="imgproduct_"]')).toHaveCount(2);
    expect(cardIdOf(page)).toBe(cardId);

    const card = livePreview(page);
    await expect(card.locator('#d_Title')).toHaveText('Halden 10" Dobsonian');
    await expect(card.locator('#d_ActionButton')).toHaveText('Shop Now');
    await expect(card.locator('#d_AdLogo img')).toHaveCount(1);
    await expect(card.locator('#d_ProductImage img')).toHaveCount(2);
    // naturalWidth is 0 until a picture has loaded, so this polls past the moment when the img
    // elements exist without data. 60 is the default width of pngFile.
    await expect.poll(() => card.locator('#d_ProductImage img').evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth))).toEqual([60, 60]);
    expect(await card.locator('#d_ClickThroughLink').getAttribute('href')).toContain('redirect=https%3A%2F%2Fhalden-optics.example%2Fdob10');
    await page.screenshot({ path: screenshotPath('saving-designer'), fullPage: true });

    // Deleting the stored logo deletes it at once, saves the card and offers the logo button again.
    await page.locator('#LogoFiles').getByRole('button', { name: 'Remove the logo' }).click();
    await expect(page.locator('#d_logoimagebutton')).toBeVisible();
    await expect(card.locator('#d_AdLogo img')).toHaveCount(0);
    // The reload drops the page's own state, so what follows shows what was stored: no logo, and
    // both product pictures untouched by its removal.
    await page.reload();
    await expect(page.locator('#LogoFiles img')).toHaveCount(0);
    await expect(page.locator('#ProductFiles img')).toHaveCount(2);
  });

  test('a new card without pictures keeps the page and previews the stored card; without an Ad Title nothing is sent', async ({ page }) => {
    const email = await signIn(page);
    await page.goto('/Sponsor/CreateAd');
    await expect(page.locator('#d_Veil')).toBeHidden();
    await page.locator('#d_Headline1').fill('Untitled');
    // Moving the focus takes it off the first headline, and leaving a field is what starts a save.
    // Without an Ad Title the attempt ends in the veil's message.
    await page.locator('#d_Headline2').focus();
    await expect(page.locator('#d_Veil')).toBeVisible();
    await expect(page.locator('#d_Veil')).toContainText('More details needed');
    await page.getByRole('button', { name: 'Return to form' }).click();
    // The message is already on screen, so the save attempt has been decided by the time the log
    // is read.
    expect(await editEvents(email)).toHaveLength(0);

    await page.locator('#d_AdTitle').fill('Mount clearance');
    // A new place alone sends nothing; the next save carries it.
    await page.locator('#d_CallActionPlacement').selectOption('flex-start');
    expect(await editEvents(email)).toHaveLength(0);
    await page.locator('#d_SaveAd').click();
    await expect(page.locator('#d_LivePreview')).toHaveAttribute('src', /PALRender\?eid=\d+$/);
    // Unlike a card with pictures, this one leaves the address without an eid, so its id has to be
    // read from the preview's src further down.
    expect(page.url()).toMatch(/\/Sponsor\/CreateAd$/);
    // The preview shows the first headline, "Untitled", and not the Ad Title "Mount clearance".
    await expect(livePreview(page).locator('#d_Title')).toHaveText('Untitled');
    await expect(page.locator('#d_DeleteAd')).toBeHidden();
    const saved = await editEvents(email);
    expect(saved).toHaveLength(1);
    // Description is a JSON text inside the JSON body: editEvents has parsed the body, and this
    // parses the field.
    const description = JSON.parse(String(saved[0]!.Description)) as Record<string, string>;
    expect(description.ActionPlacement).toBe('flex-start');

    await page.locator('#d_Headline2').fill('Second save');
    await page.locator('#d_Headline2').blur();
    await expect.poll(async () => (await editEvents(email)).length).toBe(2);
    const second = (await editEvents(email))[1]!;
    // The second save must carry the id of the card in the preview; without it the back end would
    // have no sign that an existing card is meant.
    expect(second.EventId).toBe(Number(/eid=(\d+)/.exec((await page.locator('#d_LivePreview').getAttribute('src'))!)![1]));
  });
});

test.describe('the exporting designer', () => {
  test('downloads a zip of the picked pictures and its parameters text, and names the preview’s device', async ({ page }) => {
    await page.goto('/Sponsor/AdPlayground');
    await expect(page).toHaveTitle('Skarvelo: Native Ad Designer');
    await expect(page.locator('#d_DeviceName')).toHaveText('iPhone X/11/12');
    await page.locator('#d_PreviewWidth').fill('360');
    await expect(page.locator('#d_DeviceName')).toHaveText('iPhone Mini');
    await page.locator('#d_PreviewWidth').fill('500');
    await expect(page.locator('#d_DeviceName')).toHaveText('Browser and Tablets');
    await expect(page.locator('#d_PreviewBox')).toHaveCSS('width', '500px');

    await page.locator('#d_Headline1').fill('Nightjar 585C');
    await page.locator('#d_Headline2').fill('Cooled colour camera');
    await page.locator('#d_CallAction').selectOption('Order Now');
    await page.locator('#LogoPicker').setInputFiles(pngFile('nightjar.png', [196, 32, 44]));
    await page.locator('#LogoMarginRight').fill('12');
    await page.locator('#ProductPicker').setInputFiles([pngFile('camera.png', [120, 16, 24]), pngFile('filter.png', [170, 40, 140])]);
    await expect(page.locator('#d_ExampleNotification #d_ProductImage img')).toHaveCount(2);
    // The 12 typed into the form has to turn up twice: as the computed margin here and as
    // "LogoRight: 12 " in the exported text.
    await expect(page.locator('#d_ExampleNotification #d_AdLogo img')).toHaveCSS('margin-right', '12px');
    await expect(page.locator('#d_ActionButton')).toHaveText('Order Now');
    await page.locator('#d_PreviewBox').screenshot({ path: screenshotPath('exporting-preview') });

    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#d_GenerateAd').click()]);
    expect(download.suggestedFilename()).toMatch(/^NativeAd_[0-9a-f]{4}\.zip$/);
    const zip = await JSZip.loadAsync(readFileSync(await download.path()));
    // Sorting makes the check independent of the order in the zip. Capitals sort before small
    // letters, which puts AdParameters.txt first.
    expect(Object.keys(zip.files).sort()).toEqual(['AdParameters.txt', 'camera.png', 'filter.png', 'nightjar.png']);
    const text = await zip.file('AdParameters.txt')!.async('string');
    const lines = text.split('\r\n');
    // The text ends with a line break, so split leaves an empty last element. The slices below
    // leave it out: slice(-4, -1) takes the last three real lines.
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(0, -1).every((line) => line.endsWith(' '))).toBe(true);
    expect(lines.slice(-4, -1)).toEqual(['logo: nightjar.png ', 'product: camera.png ', 'product: filter.png ']);
    expect(lines).toContain('LogoRight: 12 ');
    expect(lines).toContain('ActionText: Order Now ');
    // This test does not touch the placement, so the line shows that an unchanged setting is
    // exported too.
    expect(lines).toContain('ActionPlacement: center ');
    expect(lines).toContain('ActionButtonEnabled: true ');
    expect(lines[0]).toBe('Title: Nightjar 585C ');
    expect((await zip.file('camera.png')!.async('uint8array')).length).toBe(pngFile('camera.png', [120, 16, 24]).buffer.length);
  });

  test('a click on the background picture sets the anchor the preview shows; dropping it offers the button again', async ({ page }) => {
    await page.goto('/Sponsor/AdPlayground');
    await page.locator('#BackgroundPicker').setInputFiles(pngFile('sky.png', [20, 30, 80], 400, 100));
    await expect(page.locator('#d_AnchorChoice')).toBeVisible();
    await expect(page.locator('#d_backgroundimagebutton')).toBeHidden();
    const picture = page.locator('#BackgroundFile img');
    const box = (await picture.boundingBox())!;
    // The click position is a share of the picture's box as drawn, so the 400 by 100 file may be
    // scaled freely. In a box of 200 by 50 the click lands at 50 and 37.5, again 25% and 75%.
    await picture.click({ position: { x: box.width * 0.25, y: box.height * 0.75 } });
    await expect(page.locator('#d_X')).toHaveText('25%');
    await expect(page.locator('#d_Y')).toHaveText('75%');
    await expect(page.locator('#d_ExampleNotification')).toHaveCSS('background-position', '25% 75%');
    await page.getByRole('button', { name: 'Remove the background picture' }).click();
    await expect(page.locator('#d_backgroundimagebutton')).toBeVisible();
    await expect(page.locator('#d_AnchorChoice')).toBeHidden();
    await expect(page.locator('#d_ExampleNotification')).toHaveCSS('background-image', 'none');
  });
});
