/*
 * Follows a public location from a user's favourite to its deletion, and checks that a second one
 * close by is refused. The first test is one long chain in which each stage builds on the one
 * before: the GUID taken from the first save leads to the editor, the view pages, the map markers
 * and the final delete. The second test prepares a neighbouring location under another account,
 * entirely by direct calls, and then opens the editor on the first account's favourite. Titles and
 * descriptions with markup run through both, and they have to appear as plain text wherever they
 * are shown.
 */
import { expect, screenshotPath, test, type Frame } from './fixtures/test';
import { openAt, signedInAtLoad } from './fixtures/account';
import { callAs, callFunction, overlayFrame, picture } from './fixtures/community';
import { fullMapIdle } from './fixtures/fullMapPage';
import { ownName } from './fixtures/marks';
import { townPlace, type TestPlace, type Town } from './fixtures/places';
import { demoUser, requestLog } from './fixtures/standin';

/**
 * Wherever this title appears, it must read exactly like this. If the tag were parsed, the image
 * would fail to load and its handler would set `__pwned`, which the first test checks. The quotes,
 * the ampersand and the percent sign cover attribute values and URI encoding, where `%` has to
 * travel as `%25`.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">Ridge & "Lookout" 100%';

/**
 * Towns for this file's public locations, none of them in the towns where other tests put theirs: the
 * editor refuses a location within 0.005 degrees of another one, which stays in the store. Each test
 * has towns of its own, and each repeat of it a town of its own.
 */
const SHARING_TOWNS: Record<'shared' | 'tooClose', readonly Town[]> = {
  shared: [
    { name: 'Bozeman, Montana', latitude: 45.677, longitude: -111.0429 },
    { name: 'Laramie, Wyoming', latitude: 41.3114, longitude: -105.5911 },
    { name: 'Scottsbluff, Nebraska', latitude: 41.8666, longitude: -103.6672 },
    { name: 'Durango, Colorado', latitude: 37.2753, longitude: -107.8801 },
    { name: 'Dodge City, Kansas', latitude: 37.7528, longitude: -100.0171 },
    { name: 'Joplin, Missouri', latitude: 37.0842, longitude: -94.5133 },
  ],
  tooClose: [
    { name: 'Billings, Montana', latitude: 45.7833, longitude: -108.5007 },
    { name: 'Sheridan, Wyoming', latitude: 44.7972, longitude: -106.9562 },
    { name: 'Kearney, Nebraska', latitude: 40.6993, longitude: -99.0832 },
    { name: 'Roswell, New Mexico', latitude: 33.3943, longitude: -104.523 },
    { name: 'Garden City, Kansas', latitude: 37.9717, longitude: -100.8727 },
    { name: 'Sioux Falls, South Dakota', latitude: 43.5446, longitude: -96.7311 },
  ],
};

/** A place of the test's own in its town (see `SHARING_TOWNS`). */
function sharingPlace(which: keyof typeof SHARING_TOWNS): TestPlace {
  // The repeat index wraps around the list: with six towns, repeats 0 to 5 get different ones and
  // repeat 6 is back at the first. More repeats than that need more towns, or their locations may
  // meet.
  const towns = SHARING_TOWNS[which];
  return townPlace([towns[test.info().repeatEachIndex % towns.length]!]);
}

/**
 * The ids come in page order, so comparing two results also compares the order of the pictures.
 */
const tileIds = (frame: Frame) => frame.locator('#SelectedFiles > li').evaluateAll((tiles) => tiles.map((tile) => tile.id));

test.describe('public locations', () => {
  // Both tests load several pages, upload pictures and wait for slow steps such as map markers, so
  // they get 150 seconds each.
  test.describe.configure({ timeout: 150_000 });

  test('shares a favourite with two pictures, reorders, edits, deletes a picture, then deletes the location; both view pages and both maps show it', async ({ page }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    const here = sharingPlace('shared');
    const lat = Number(here.lat);
    const lon = Number(here.lon);
    await openAt(page, here);
    expect(await callFunction(page, 'UserProfile', { RequestType: 'SetPublicData', PublicName: ownName('Observer'), Website: '' })).toBe('true');
    // The answer is the new favourite's id as text. It opens the editor through MakePublic and
    // later turns up inside the location's GUID.
    const fid = Number(await callFunction(page, 'Favorites', { RequestType: 'Create', Latitude: lat, Longitude: lon, TimeZone: null, Name: 'Back field' }));
    // The public name and the favourite were saved by direct calls, which the loaded page has not
    // noticed. It has to read the user again before MakePublic, and the poll waits until the
    // profile has arrived.
    await page.evaluate(() => window.m_SkarvUser!.AuthUser());
    await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
    await page.evaluate((id) => window.m_Favorites!.MakePublic(id), fid);

    // Create mode: the proximity check passes, the title comes from the favourite.
    let editor = await overlayFrame(page, 'createlocation');
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await expect(editor.locator('#title')).toHaveValue('Back field');
    await expect(editor.locator('#d_GMapImage img')).toHaveAttribute('src', /static\/-?[\d.]+,-?[\d.]+,13,0\/700x300@2x/);
    // The button shows by its colour whether the form is complete: grey now, rgb(19, 86, 124) once
    // the fields, the agreement and the pictures are in.
    const grey = await editor.locator('#d_Create').evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(grey).toBe('rgb(221, 221, 221)');
    await editor.locator('#title').fill(HOSTILE);
    await editor.locator('#description').fill('Open sky to the south.\nPark by the gate.');
    await editor.locator('#d_Agreement').check();
    await editor.locator('#d_SummerInput').check();
    await editor.locator('#d_HighClearanceInput').check();
    await editor.locator('#FilePicker').setInputFiles([picture('first.png', [200, 40, 40]), picture('second.png', [40, 40, 200])]);
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(2);
    // The test pictures are so small that their size in megabytes shows as zero with two decimals.
    await expect(editor.locator('#SelectedFiles .s_TileSize').first()).toHaveText(/^0\.00 MB$/);
    await expect.poll(() => editor.locator('#d_Create').evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(19, 86, 124)');
    // Remembered before the drag, so that the swapped order can be compared with it and later
    // looked for in the saved request.
    const [firstTile, secondTile] = await tileIds(editor);
    // Drag the second picture above the first by its handle.
    await editor.locator('#SelectedFiles > li').nth(1).locator('.draghandle').dragTo(editor.locator('#SelectedFiles > li').nth(0), { targetPosition: { x: 10, y: 5 } });
    await expect.poll(() => tileIds(editor)).toEqual([secondTile, firstTile]);
    await page.screenshot({ path: screenshotPath('public-location-editor') });
    await editor.locator('#d_Create').click();
    // The panel appears after both uploads and the final save, which can take longer than the
    // default wait.
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Location Shared!', { timeout: 20_000 });

    // Several saves of this user may be in the log; the last entry is the one just made.
    const save = (await requestLog({ fn: 'Set_ProcessPublicFavorite', match: user.user.Email })).at(-1)!;
    const sent = JSON.parse(save.body!) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'Title', 'Description', 'Latitude', 'Longitude', 'GUID', 'OwnerUID', 'ParentFavorite', 'd_SummerInput', 'd_FallInput', 'd_WinterInput', 'd_SpringInput', 'd_HotelInput', 'd_CampgroundInput',
      'd_RVInput', 'd_DispersedCampingInput', 'd_4x4Input', 'd_HighClearanceInput', 'd_StatePassInput', 'd_NationalPassInput', 'd_NationalForestInput', 'd_OtherPermissionInput', 'EditMode', 'PictureOrder',
    ]);
    // PictureOrder lists the tile ids from top to bottom after the drag, so the second picture
    // comes first. One ticked and one unticked box show that both states are sent as booleans.
    expect(sent).toMatchObject({ Title: encodeURI(HOSTILE), EditMode: false, PictureOrder: [secondTile, firstTile], d_4x4Input: false, d_HighClearanceInput: true });
    const guid = sent.GUID as string;
    // The GUID is `skarv`, the user's id, the favourite's id and a time in milliseconds. User 12
    // with favourite 7 would get `skarv127` followed by 13 digits.
    expect(guid).toMatch(new RegExp(`^skarv${user.user.UID}${fid}\\d{13}$`));
    // One upload token is requested for each new picture, so two pictures make two POST requests.
    expect((await requestLog({ fn: 'Get_SAS', match: user.user.Email })).filter((entry) => entry.method === 'POST')).toHaveLength(2);

    // Continue editing: edit mode with the stored pictures in the saved order.
    await editor.locator('#ModalProcess button', { hasText: 'Continue editing' }).click();
    // The editor moves on to an address with the GUID. Waiting for that address first keeps the
    // next steps from using the frame of the page that is being left.
    await expect.poll(() => page.frames().some((frame) => frame.url().includes(`GUID=${guid}`))).toBe(true);
    editor = await overlayFrame(page, `GUID=${guid}`);
    await expect(editor.locator('#d_Create')).toHaveText('Update community favorite');
    await expect(editor.locator('#title')).toHaveValue(HOSTILE);
    await expect(editor.locator('#d_HighClearanceInput')).toBeChecked();
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(2);
    const stored = (await callFunction(page, 'Get_CommunityFavoritePictures', { GUID: guid }).then((text) => JSON.parse(text))) as Array<{ MediaName: string }>;
    // In edit mode a tile's id is `img` plus the stored media name, in the order in which the back
    // end lists the pictures.
    expect(await tileIds(editor)).toEqual(stored.map((item) => `img${item.MediaName}`));
    // Names alone would not show which picture is first, so its pixels are read. crossOrigin is
    // needed because the picture comes from another host: without it the canvas would be tainted
    // and getImageData would throw. One pixel is enough for a picture of a single colour, and
    // slice() drops the alpha value.
    const blue = await page.evaluate(async (address) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 4;
      canvas.height = 4;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 4, 4);
      return [...context.getImageData(1, 1, 1, 1).data.slice(0, 3)];
    }, `${await editor.evaluate(() => window.SkarveloConfig!.hosts.cdnRoot)}publicposts/${stored[0]!.MediaName}`);
    // This is the colour of second.png, the picture that was dragged to the top.
    expect(blue).toEqual([40, 40, 200]);
    await expect(editor.locator('#d_DeleteMe')).toBeVisible();

    // Delete the first stored picture at once, edit the description, save again.
    await editor.locator('#SelectedFiles > li').first().locator('.s_TileDelete').click();
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(1);
    // Asks the back end before anything is saved again, which shows that deleting a tile does not
    // wait for the save button.
    await expect.poll(async () => JSON.parse(await callFunction(page, 'Get_CommunityFavoritePictures', { GUID: guid })).length).toBe(1);
    await editor.locator('#description').fill('Open sky to the south.\nPark by the gate. <b>Bring a red light.</b>');
    await editor.locator('#d_Create').click();
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Location Shared!', { timeout: 20_000 });
    await editor.locator('#ModalProcess button', { hasText: 'Close' }).click();
    // "Close" must also close the overlay, since the view page is opened in the same frame next.
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();

    // The live view page shows it literally.
    await page.evaluate((id) => window.m_Favorites!.ShowCommunityFavoriteDetails(id), guid);
    const view = await overlayFrame(page, 'viewfavorite');
    await expect(view.locator('#d_Title')).toHaveText(HOSTILE);
    await expect(view.locator('#d_Details')).toContainText('Best season to visit');
    await expect(view.locator('#d_Details')).toContainText('High clearance or 4x4 needed');
    await expect(view.locator('.s_Description')).toHaveText('Open sky to the south.\nPark by the gate. <b>Bring a red light.</b>');
    await expect(view.locator('.swiper-slide')).toHaveCount(1);
    await expect(view.locator('#d_EditLocation')).toBeHidden();
    await expect(view.locator('.swiper')).toHaveAttribute('data-ready', 'true');
    // The slide's picture is the remaining (red) one, from the picture container.
    const slidePicture = await view.locator('.swiper-slide').first().evaluate((slide) => /url\("(.+)"\)/.exec(getComputedStyle(slide).backgroundImage)?.[1] ?? '');
    // The slide shows its picture as a CSS background, so the address is taken out of the computed
    // style. With no background the result is an empty string, which fails this match.
    expect(slidePicture).toMatch(/\/publicposts\/[0-9a-f-]{36}\.png$/);
    // A CSS background gives no sign when it has loaded. Decoding the same address as an image
    // waits for the picture before the screenshots and throws if it cannot be loaded.
    await view.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
    }, slidePicture);
    await expect(view.locator('.swiper-slide').first()).toBeVisible();
    await page.screenshot({ path: screenshotPath('public-location-view') });
    await page.locator('#d_PrimaryIframe').screenshot({ path: screenshotPath('public-location-view-frame') });
    // Still undefined after the title has been displayed, so the handler in it did not run.
    expect(await view.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    // The server-rendered page shows it literally too.
    const server = await page.context().newPage();
    await server.goto(`/PublicFavorites/viewfavoritepage?GUID=${guid}`);
    await expect(server.locator('h1')).toHaveText(HOSTILE);
    // This page is for the public, so the owner's address must not be part of it.
    await expect(server.locator('body')).not.toContainText(user.user.Email);
    await server.screenshot({ path: screenshotPath('public-location-server-view') });
    await server.close();

    // The view page's forecast button closes the overlay; the marker is on both maps.
    await view.locator('#d_Forecast').click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    // After a reload the marker has to come from stored data and cannot be left over from the
    // editing above.
    await page.reload();
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    // Each marker's id is the GUID plus the name of its map, which tells the two maps apart. It
    // has to be in the page but not necessarily in view, and it may take a while to be drawn.
    await expect(page.locator(`[id="${guid}SmallMap"]`)).toBeAttached({ timeout: 25_000 });
    await expect(page.locator(`[id="${guid}SmallMap"]`)).toHaveAttribute('title', `${HOSTILE} (Community Favorite)`);

    // A save without changes sends only the final call; "Show on map" opens the full map at the place with the marker.
    await page.evaluate((id) => window.m_Favorites!.EditPublic(id), guid);
    editor = await overlayFrame(page, `GUID=${guid}`);
    await expect(editor.locator('#SelectedFiles > li')).toHaveCount(1);
    const tokenCalls = async () => (await requestLog({ fn: 'Get_SAS', match: user.user.Email })).filter((entry) => entry.method === 'POST').length;
    // The count so far includes the uploads of the first save, so the test compares with this
    // number instead of expecting zero. No new token means that no picture was uploaded again.
    const tokensBefore = await tokenCalls();
    await editor.locator('#d_Create').click();
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Location Shared!', { timeout: 20_000 });
    expect(await tokenCalls()).toBe(tokensBefore);
    await editor.locator('#ModalProcess button', { hasText: 'Show on map' }).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    await fullMapIdle(page);
    await expect(page.locator(`[id="${guid}FullScreenMap"]`)).toBeAttached({ timeout: 25_000 });
    await expect(page.locator(`[id="${guid}FullScreenMap"]`)).toHaveAttribute('title', `${HOSTILE} (Community Favorite)`);
    // Leaves the full map, so that the editor is opened from the main view again.
    await page.goBack();


    // Delete the location from the editor: Nevermind first, then Delete.
    await page.evaluate((id) => window.m_Favorites!.EditPublic(id), guid);
    editor = await overlayFrame(page, `GUID=${guid}`);
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await editor.locator('#d_DeleteMe').click();
    await expect(editor.locator('#ModalProcess h2')).toHaveText('Are you sure you want to delete this Community Favorite?');
    // Backing out has to close the panel and keep the location; the second press then shows that
    // the question can be asked again.
    await editor.locator('#ModalProcess button', { hasText: 'Nevermind' }).click();
    await expect(editor.locator('#ModalProcess')).toBeHidden();
    await editor.locator('#d_DeleteMe').click();
    await editor.locator('#ModalProcess button', { hasText: 'Delete' }).click();
    await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    // The answer is compared as text: an empty list means that the back end no longer knows the
    // location.
    expect(await callFunction(page, 'Get_CommunityFavorite', { GUID: guid })).toBe('[]');
  });

  test('a favourite next to a public location cannot be shared: the too-close panel names it as text', async ({ page, browser, pageErrors }) => {
    const user = await demoUser();
    await signedInAtLoad(page, user);
    const here = sharingPlace('tooClose');
    await openAt(page, here);
    const lat = Number(here.lat);
    const lon = Number(here.lon);
    expect(await callFunction(page, 'UserProfile', { RequestType: 'SetPublicData', PublicName: ownName('Near'), Website: '' })).toBe('true');
    const fid = Number(await callFunction(page, 'Favorites', { RequestType: 'Create', Latitude: lat, Longitude: lon, TimeZone: null, Name: 'Close one' }));
    // Another account's public location 0.004 degrees away.
    const other = await demoUser();
    // Another browser, so that the other account's sign-in does not replace this page's.
    const otherBrowser = await browser.newContext();
    // The new context is this test's own, so it has to be handed to the fixture for its page
    // errors to be watched as well.
    pageErrors.watch(otherBrowser);
    const page2 = await otherBrowser.newPage();
    // Init scripts run before the page's own scripts, so the account is in place at the first
    // load. It therefore has to be added before openAt.
    await page2.addInitScript((info) => localStorage.setItem('UserInfo', info), other.UserInfo);
    await openAt(page2, here);
    // Both offsets stay below the 0.005 degrees within which the editor refuses a second location.
    const otherFid = Number(await callFunction(page2, 'Favorites', { RequestType: 'Create', Latitude: lat + 0.004, Longitude: lon - 0.004, TimeZone: null, Name: 'x' }));
    // Built by hand in the same form as the GUID that the editor makes: prefix, user id, favourite
    // id and time in milliseconds.
    const guid = `skarv${other.user.UID}${otherFid}${Date.now()}`;
    // Uploads one picture from within the second page, which supplies the configuration and the
    // network object. The result is the picture's id with `UI`, or the HTTP status as text, so
    // that a failed upload shows its status in the next check.
    const uploaded = await page2.evaluate(async ([folder]) => {
      const sas = window.SkarveloConfig!.functions.Get_SAS!;
      // AsyncPostRequest answers through a callback, so it is wrapped in a promise. The token it
      // brings is appended to the address of the PUT request.
      const token = await new Promise<string>((resolve) =>
        new window.Network().AsyncPostRequest(`${sas.url}?code=${encodeURIComponent(sas.code)}`, '{"container":"publicposts","permissions":"Write"}', (answer) => resolve((JSON.parse(answer) as { token: string }).token)),
      );
      // The id can be the same in each run because the folder carries the GUID, which differs.
      const id = '0123abcd-0000-4000-8000-00000000beef';
      const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
      const put = await fetch(`${window.SkarveloConfig!.hosts.cdnRoot}publicposts/${folder}/${id}.png?${token}`, { method: 'PUT', headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/png' }, body: png });
      return put.ok ? `${id}UI` : String(put.status);
    }, [`img${guid}`]);
    expect(uploaded).toMatch(/UI$/);
    // PictureOrder takes the id with its `UI` ending, as returned by the upload. The title is sent
    // URI-encoded, like the one from the editor.
    expect(await callFunction(page2, 'Set_ProcessPublicFavorite', { Title: encodeURI('<b>Taken</b> spot'), Description: 'd', GUID: guid, ParentFavorite: String(otherFid), EditMode: false, PictureOrder: [uploaded] })).toBe('true');
    await otherBrowser.close();

    // Begins once the location exists, so that a failing check further down still leads to its
    // deletion.
    try {
      await page.evaluate(() => window.m_SkarvUser!.AuthUser());
      await expect.poll(() => page.evaluate(() => window.m_SkarvUser!.IsPublicProfileSet())).toBe(true);
      await page.evaluate((id) => window.m_Favorites!.MakePublic(id), fid);
      const editor = await overlayFrame(page, 'createlocation');
      // The proximity check puts up its panel straight after opening, so the test waits for this
      // heading and not for the panel to go away.
      await expect(editor.locator('#ModalProcess h2')).toHaveText('Another Community Favorite has already been created near here');
      await expect(editor.locator('#ModalProcess p')).toContainText('<b>Taken</b> spot');
      // The window shrinks to phone size for the screenshot, with the panel already open.
      await page.setViewportSize({ width: 390, height: 780 });
      await page.screenshot({ path: screenshotPath('public-location-too-close-phone') });
      await editor.locator('#ModalProcess button', { hasText: 'Close' }).click();
      await expect(page.locator('#d_PrimaryIframe')).toBeHidden();
    } finally {
      // The other account's location would otherwise stay in this town for the later runs.
      expect(await callAs(page, other, 'Delete_CommunityFavorite', { GUID: guid })).toBe(true);
    }
  });
});
