/*
 * Drives PostObject on the real designer pages, with the network, the blob upload and the view
 * replaced by recorders. A pick fills the queue and starts a save; a save asks for a token,
 * uploads one picture, repeats that for the rest and then sends the card in an EditEvent request.
 * Tests play the server by answering the latest request by hand, so the order of answers and
 * awaits matters. The last group checks the helper functions and tables alone, without a page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import { PostObject, type SavingView } from './AdCreationClass';
import { DesignerForm } from './DesignerForm';
import { blobName, guid, uploadBlockSize } from '../../../core/upload/pictureFiles';
import { adParametersText, deviceName, GetPictureOrder } from '../../designerTables';
import { defaultNativeAd } from '../../nativeAd';
import type { FileObjectStruct } from '../../types';

const MiB = 1024 * 1024;

/** A designer page's body as it is served. */
function loadPage(page: 'CreateAd' | 'AdPlayground'): void {
  // Four levels up from this folder is the directory that holds both src and web.
  const html = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Sponsor', `${page}.html`), 'utf8');
  // The live preview's frame is the view's concern, faked here; the test DOM loads no frames.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<iframe[^>]*><\/iframe>/, '');
}

function picture(name: string, bytes = 1000, type = 'image/png'): File {
  const file = new File(['x'], name, { type });
  // The content is one byte long; overriding size lets a test claim 31 MiB without allocating it.
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

/**
 * The view's details is a counter, while opened, previews and fullScreen list the card ids passed
 * to each call in order.
 */
interface SavingHarness {
  creator: PostObject;
  statuses: string[];
  view: SavingView & { details: number; opened: number[]; previews: number[]; fullScreen: number[] };
  uploads: Array<{ folder: string; name: string; token: string }>;
  failNextUpload: () => void;
}

/**
 * Loading the page replaces the whole body, so each harness starts with an unfilled form and no
 * tiles.
 */
function savingDesigner(): SavingHarness {
  loadPage('CreateAd');
  const statuses: string[] = [];
  const view = {
    details: 0,
    opened: [] as number[],
    previews: [] as number[],
    fullScreen: [] as number[],
    status: (text: string) => void statuses.push(text),
    askForDetails: () => void view.details++,
    closeVeil: () => undefined,
    loadFailed: () => undefined,
    showStoredCard: (id: number) => void view.previews.push(id),
    openCard: (id: number) => void view.opened.push(id),
    showCardId: () => undefined,
    openFullScreenEditor: (id: number) => void view.fullScreen.push(id),
  };
  const uploads: SavingHarness['uploads'] = [];
  let failing = false;
  const creator = new PostObject({
    kind: 'saving',
    form: new DesignerForm(),
    view,
    upload: (_file, { folder, name }, token) => {
      // Recorded before the failure is decided, so a refused upload is in the list too.
      uploads.push({ folder, name, token });
      if (failing) {
        // The flag clears itself: one call of failNextUpload rejects one upload and the next
        // succeeds again.
        failing = false;
        return Promise.reject(new Error('The blob store refused'));
      }
      return Promise.resolve();
    },
  });
  return { creator, statuses, view, uploads, failNextUpload: () => (failing = true) };
}

/**
 * Token requests are recognised by their address; any other request must have a JSON body with a
 * RequestType.
 */
const sentTypes = () => FakeXhr.sent.map((xhr) => (xhr.url.includes('Get_SAS') ? 'Get_SAS' : (JSON.parse(String(xhr.body)) as { RequestType: string }).RequestType));
const lastSent = () => FakeXhr.sent.at(-1)!;
/** Lets the upload promises' callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  installTestConfig({
    functions: {
      Get_SAS: { url: `${TEST_BACKEND}/data/api/Get_SAS`, code: 'k' },
      Society: { url: `${TEST_BACKEND}/data/api/Society`, code: 'k' },
      Society_Post_Edit: { url: `${TEST_BACKEND}/data/api/Society_Post_Edit`, code: 'k' },
      AdPortalAPI: { url: `${TEST_BACKEND}/data/api/AdPortalAPI`, code: 'k' },
    },
  });
  // The UID 77 comes back in the upload folder's name, "unprocessed77".
  localStorage.setItem('UserInfo', JSON.stringify({ Email: 'sponsor@skarvelo.test', Token: 't', UID: 77 }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('picking pictures', () => {
  test('a pick whose second file is 31 MB queues and shows the first, names the limit, looks at no further file and saves nothing', () => {
    const { creator } = savingDesigner();
    // With a title filled in, a save would be possible, so the empty request list at the end is
    // due to the refused file and not to a missing title.
    (document.getElementById('d_AdTitle') as HTMLInputElement).value = 'Sale';
    creator.HandleNewFiles([picture('a.png'), picture('big.png', 31 * MiB), picture('c.png')], 'product');
    expect(creator.FilesArray.map((entry) => entry.File.name)).toEqual(['a.png']);
    expect(creator.FilesArray[0]!.HTMLId).toMatch(/^product_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(document.querySelectorAll('#ProductFiles img')).toHaveLength(1);
    expect(document.getElementById('FileError')!.textContent).toBe('Files must be less than 30mb');
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // 5000 bytes over is about 30.0048 MiB, which rounds to 30.00 and passes; 30.005 rounds up to
  // 30.01 and is refused.
  test.each([
    [30 * MiB + 5000, 1],
    [30.005 * MiB, 0],
  ])('a file of %d bytes is taken (%d queued): the limit is 30 MiB rounded to two decimals', (bytes, queued) => {
    loadPage('AdPlayground');
    const creator = new PostObject({ kind: 'exporting', form: new DesignerForm() });
    creator.HandleNewFiles([picture('edge.png', bytes)], 'logo');
    expect(creator.FilesArray).toHaveLength(queued);
  });

  test('a logo replaces the one before in tile and preview and shows its sliders; dropping it brings the add button back', () => {
    loadPage('AdPlayground');
    const creator = new PostObject({ kind: 'exporting', form: new DesignerForm() });
    creator.HandleNewFiles([picture('one.png')], 'logo');
    creator.HandleNewFiles([picture('two.png')], 'logo');
    expect(document.querySelectorAll('#LogoFiles img')).toHaveLength(1);
    expect(document.querySelectorAll('#d_AdLogo img')).toHaveLength(1);
    // An empty inline display means the element is no longer hidden by script; only the inline
    // style is compared, not the computed one.
    expect(document.getElementById('d_LogoResizer')!.style.display).toBe('');
    expect(document.getElementById('d_logoimagebutton')!.style.display).toBe('none');
    creator.RemoveFileByGuid(creator.FilesArray[1]!.HTMLId, 'logo');
    expect(document.getElementById('d_logoimagebutton')!.style.display).toBe('');
    expect(document.getElementById('d_LogoResizer')!.style.display).toBe('none');
    expect(document.getElementById('d_AdLogo')!.style.display).toBe('none');
  });

  // The role asked for is overridden: the pick says "product", yet the category is "background".
  // The pattern is anchored at the start, so an id with a role prefix would fail it.
  test('a file that is not a picture is queued under its bare id as a background, with no tile', () => {
    loadPage('AdPlayground');
    const creator = new PostObject({ kind: 'exporting', form: new DesignerForm() });
    creator.HandleNewFiles([picture('notes.txt', 10, 'text/plain')], 'product');
    expect(creator.FilesArray[0]).toMatchObject({ Category: 'background', UploadComplete: false });
    expect(creator.FilesArray[0]!.HTMLId).toMatch(/^[0-9a-f]{8}-/);
    expect(document.querySelectorAll('.s_Tile')).toHaveLength(0);
  });
});

describe('saving', () => {
  test('with an empty Ad Title nothing is sent and the queue stays', () => {
    const { creator, view } = savingDesigner();
    creator.HandleNewFiles([picture('logo.png')], 'logo');
    // The pick itself tries to save, and the missing title turns that attempt into one request for
    // details.
    expect(view.details).toBe(1);
    expect(FakeXhr.sent).toHaveLength(0);
    expect(creator.FilesArray).toHaveLength(1);
  });

  test('stores each picture under a fresh token; after a failed upload the next save stores only the rest, then writes the card and opens it', async () => {
    const { creator, statuses, uploads, failNextUpload, view } = savingDesigner();
    (document.getElementById('d_AdTitle') as HTMLInputElement).value = 'Camera launch';
    (document.getElementById('d_Headline1') as HTMLInputElement).value = 'Nightjar 585C';
    // Picked in one go before any save runs: the later picks' saves are dropped while the first runs.
    creator.HandleNewFiles([picture('a.png'), picture('b.photo.JPG')], 'product');
    // Both files are queued before the save starts, which is why the first progress text already
    // counts two.
    expect(statuses).toEqual(['Please Wait, saving and updating Ad Creative', 'Processing Media: 1 of 2']);
    lastSent().answer(200, '{"token":"sv=1&sig=a"}');
    // The upload's promise callbacks run only after the current code yields; without this wait the
    // request for the second token would not have been sent yet.
    await settle();
    expect(statuses.at(-1)).toBe('Processing Media: 2 of 2');
    // Must be armed before the token is answered, because the answer is what starts the upload.
    failNextUpload();
    lastSent().answer(200, '{"token":"sv=1&sig=b"}');
    await settle();
    expect(statuses.at(-1)).toBe('something-went-wrong');
    // The finished picture keeps its mark through the failure, and this mark is what the next save
    // goes by.
    expect(creator.FilesArray.map((entry) => entry.UploadComplete)).toEqual([true, false]);

    // The progress starts at 2 of 2, as a.png is already stored. The retry asks for a new token
    // instead of reusing the one from the failed attempt.
    creator.Validate();
    expect(statuses.at(-1)).toBe('Processing Media: 2 of 2');
    lastSent().answer(200, '{"token":"sv=1&sig=c"}');
    await settle();
    // Three entries for two pictures: the second and third are the refused and the repeated upload
    // of the same file.
    expect(uploads.map((upload) => [upload.folder, upload.token])).toEqual([
      ['unprocessed77', 'sv=1&sig=a'],
      ['unprocessed77', 'sv=1&sig=b'],
      ['unprocessed77', 'sv=1&sig=c'],
    ]);
    // The ending is taken after the last dot with its case kept, so "b.photo.JPG" gives ".JPG".
    expect(uploads[2]!.name).toBe(`${creator.FilesArray[1]!.HTMLId}.JPG`);
    expect(sentTypes()).toEqual(['Get_SAS', 'Get_SAS', 'Get_SAS', 'EditEvent']);
    const body = JSON.parse(String(lastSent().body)) as Record<string, unknown>;
    // Compares the key list in sequence, so moving a field in the request fails here even if its
    // value stays right.
    expect(Object.keys(body)).toEqual([
      'RequestType', 'PictureCount', 'IsGroupIdentity', 'IsPublic', 'EventId', 'PictureOrder', 'SocietyID', 'EventDateTimeUTC', 'Name', 'Website', 'Address', 'Description', 'Latitude', 'Longitude',
    ]);
    // EventId is null because no card has been stored yet. The ids hold neither "img" nor a dot,
    // so the picture order equals them unchanged.
    expect(body).toMatchObject({ PictureCount: 2, EventId: null, SocietyID: 201, Name: 'Camera%20launch', PictureOrder: creator.FilesArray.map((e) => e.HTMLId) });
    // The time is that of the run, so only its shape is checked, the one Date's toUTCString
    // produces.
    expect(body.EventDateTimeUTC).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    // The description is a JSON text inside the JSON body and therefore has to be parsed a second
    // time.
    expect(JSON.parse(String(body.Description))).toMatchObject({ Headline1: 'Nightjar 585C', dX: '50%', LogoSize: '80' });
    // The answer's bare number is the stored card's id. Since this save had pictures, the card is
    // opened; a save without them shows a preview instead.
    lastSent().answer(200, '321');
    expect(view.opened).toEqual([321]);
  });

  test('a save without pictures keeps the page and previews the stored card; the answer -1 shows the notice', () => {
    const { creator, view, statuses } = savingDesigner();
    (document.getElementById('d_AdTitle') as HTMLInputElement).value = 'Mount';
    // With an empty queue no token is needed, so the latest request is already the one that stores
    // the card.
    creator.Validate();
    lastSent().answer(200, '-1');
    expect(statuses.at(-1)).toBe('something-went-wrong');
    // Also shows that a refused save does not block the next one.
    creator.Validate();
    lastSent().answer(200, '55');
    expect([view.opened, view.previews, creator.CardId]).toEqual([[], [55], 55]);
    // The id from the previous answer is now sent as EventId, so the card is updated and not
    // created again.
    creator.Validate();
    expect(JSON.parse(String(lastSent().body))).toMatchObject({ EventId: 55 });
  });

  // The last two columns are the ids handed to the full-screen editor and the headline then in the
  // form. The first record has BusinessName and no Headline1, so 77 is handed on and the headline
  // stays empty.
  test.each([
    ['a full-screen page goes to its own editor, the form left as it was', '{"Headline":"","BusinessName":"Halden%20Optics","Website":"halden.example"}', [77], ''],
    ['a card is loaded into the form', '{"Headline1":"Halden Dobsonian","Headline2":"","dX":"50%","dY":"50%"}', [], 'Halden Dobsonian'],
  ])('loading a stored post: %s', (_, description, handedOn, headline) => {
    const { creator, view } = savingDesigner();
    creator.Load(77);
    lastSent().answer(200, JSON.stringify({ PostId: 77, SocietyId: 201, EventName: 'Spring', PostString: description, ImageItems: [] }));
    expect(view.fullScreen).toEqual(handedOn);
    expect((document.getElementById('d_Headline1') as HTMLInputElement).value).toBe(headline);
  });
});

describe('the designers’ tables', () => {
  // Adding 1 to r keeps leading zeros: for 0 the piece is hex 10000, and dropping the first digit
  // leaves "0000"; for 0.5 it is 18000, leaving "8000". Eight pieces fill the five groups as 2, 1,
  // 1, 1 and 3.
  test('a random identifier has groups of 8, 4, 4, 4 and 12 digits from pieces of (1 + r) × 0x10000', () => {
    expect(guid(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    expect(guid(() => 0.5)).toBe('80008000-8000-8000-8000-800080008000');
    expect(guid(() => 0.99999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
  });

  // Width 360 is in the table but reads "Other" for saving, while 450 has no entry at all. No
  // nearest mark is looked up.
  test.each([
    [320, 'iPhone 5', 'iPhone 5'],
    [360, 'Other', 'iPhone Mini'],
    [375, 'iPhone X', 'iPhone X/11/12'],
    [411, 'Google Pixel', 'Google Pixel'],
    [414, 'iPhone X Max', 'iPhone X/11/12 Max'],
    [500, 'Browser and Tablets', 'Browser and Tablets'],
    [450, 'Other', 'Other'],
  ])('width %d reads "%s" in the saving designer and "%s" in the exporting one', (width, saving, exporting) => {
    expect([deviceName(width, 'saving'), deviceName(width, 'exporting')]).toEqual([saving, exporting]);
  });

  // The limit itself still belongs to the small blocks: 32 MiB makes 64 of them, while one byte
  // more makes 9 large ones.
  test.each([
    [32 * MiB, 512 * 1024],
    [32 * MiB + 1, 4 * MiB],
  ])('a file of %d bytes goes up in blocks of %d', (bytes, block) => {
    expect(uploadBlockSize(bytes)).toBe(block);
  });

  // A name without a dot is used whole as the ending, so "photo" gives "id.photo".
  test.each([
    ['a.b.PNG', 'id.PNG'],
    ['photo', 'id.photo'],
    ['logo.jpeg', 'id.jpeg'],
  ])('a file named %s is stored as %s', (name, stored) => {
    expect(blobName('id', name)).toBe(stored);
  });

  test('the picture order is the queue’s ids, each without a first "img" and cut at its first "."', () => {
    // GetPictureOrder reads nothing but HTMLId, so the cast stands in for the other fields.
    const entry = (HTMLId: string) => ({ HTMLId }) as FileObjectStruct;
    expect(GetPictureOrder([entry('logo_1'), entry('img9f3c.jpeg'), entry('product_2')])).toEqual(['logo_1', '9f3c', 'product_2']);
  });

  test('the export’s parameters name every value, the button switch and each picture under its role, each line ending in a blank and CR LF', () => {
    const queue = [
      { File: picture('logo.png'), HTMLId: 'logo_1', UploadComplete: false, Category: 'logo' },
      { File: picture('scope.png'), HTMLId: 'product_2', UploadComplete: false, Category: 'product' },
    ] satisfies FileObjectStruct[];
    // Only three columns differ from the defaults' plain output: the title, the right logo margin
    // and the queue's lines, which carry the file name and not the id.
    const text = adParametersText({ ...defaultNativeAd(), Headline1: 'Dob', LogoRight: '-7' }, queue);
    // An empty value leaves two blanks, one after the colon and one before the line end. The
    // closing CR LF makes split return a last empty entry.
    expect(text.split('\r\n')).toEqual([
      'Title: Dob ', 'Description:  ', 'dX: 50% ', 'dY: 50% ', 'ActionText:  ', 'ActionPlacement: flex-end ', 'ActionTextColor: #ffffff ', 'ActionBackgroundColor: #0089ff ',
      'ActionBorderColor: #0089ff ', 'ClickThrough:  ', 'ActionButtonEnabled: true ', 'LogoSize: 80 ', 'LogoLeft: 0 ', 'LogoRight: -7 ', 'logo: logo.png ', 'product: scope.png ', '',
    ]);
  });
});
