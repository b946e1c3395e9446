/*
 * Runs the editor class against a made-up page whose callbacks write to one shared event list, so
 * the tests can check the order of what the user would see. Requests go to FakeXhr and are
 * answered by hand, while pictures go to a stub uploader that notes their paths. A save is a chain
 * of token request, upload and next picture, ending in the record. Since answer() reaches only the
 * latest request, a settle() must follow each token before the next answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import { FullScreenPostObject, type FullScreenEditorPage } from './FullScreenPostObject';

/**
 * size is a read-only getter on File, so it is overridden on the object; a picture of any size can
 * be had without building its bytes.
 */
function picture(name: string, bytes = 1000, type = 'image/png'): File {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

interface Harness {
  editor: FullScreenPostObject;
  events: string[];
  uploads: string[];
  values: Record<string, string>;
}

/**
 * With failUpload the uploader rejects every picture, after noting its path.
 */
function editor(failUpload = false): Harness {
  const events: string[] = [];
  const uploads: string[] = [];
  const values: Record<string, string> = {};
  const tiles = document.createElement('div');
  const slides = document.createElement('div');
  const picker = document.createElement('input');
  // The areas must be in the document, because the editor finds tiles and slides with
  // getElementById when it removes them.
  document.body.append(tiles, slides, picker);
  const page: FullScreenEditorPage = {
    // Read at call time, so a test can fill values after the editor is built; an unset control
    // reads as empty.
    value: (id) => values[id] ?? '',
    status: (text) => events.push(`status ${text}`),
    somethingWentWrong: () => events.push('went wrong'),
    done: () => events.push('done'),
    fileError: (text) => events.push(`file error ${text}`),
    tiles,
    slides,
    picker,
    RunSwiper: () => events.push('swiper'),
    reloadPortalList: () => events.push('portal list'),
    upload: (_file, { folder, name }) => {
      uploads.push(`${folder}/${name}`);
      return failUpload ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  return { editor: new FullScreenPostObject(page), events, uploads, values };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the upload's follow-up steps have
 * been taken when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Answers the latest request. */
const answer = (text: string) => FakeXhr.last().answer(200, text);

beforeEach(() => {
  // The list is static and shared by the tests; emptying it keeps earlier requests out of sent and
  // last().
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  installTestConfig({
    functions: {
      Get_SAS: { url: `${TEST_BACKEND}/data/api/Get_SAS`, code: 'k' },
      Society: { url: `${TEST_BACKEND}/data/api/Society`, code: 'k' },
      Society_Post_Edit: { url: `${TEST_BACKEND}/data/api/Society_Post_Edit`, code: 'k' },
    },
  });
  // The UID returns in the upload folder, which the save test expects as unprocessed77.
  localStorage.setItem('UserInfo', JSON.stringify({ Email: 'sponsor@skarvelo.test', Token: 't', UID: 77 }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The stubbed global, the document and the storage outlive a test, so each is put back before
  // the next one.
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  localStorage.clear();
});

describe('the full-screen sponsor editor', () => {
  test('carousel pictures get a tile and a slide each; removing one takes both and refreshes the carousel', () => {
    const { editor: e, events } = editor();
    e.HandleNewFiles([picture('a.png'), picture('b.jpg')], 'swipe');
    // The role, an underscore and a guid of 36 characters. The role prefix matters later: stored
    // carousel pictures are picked out by swipe_ in their name.
    expect(e.FilesArray.map((entry) => entry.HTMLId)).toEqual([expect.stringMatching(/^swipe_[0-9a-f-]{36}$/), expect.stringMatching(/^swipe_[0-9a-f-]{36}$/)]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(2);
    const first = e.FilesArray[0]!.HTMLId;
    e.RemoveFileByGuid(first, 'swipe');
    // An id that is not queued must change nothing, not even refresh the carousel.
    e.RemoveFileByGuid('swipe_not-queued', 'swipe');
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(document.getElementById(`${first}UI`)).toBeNull();
    // One cleared file error for the whole pick, one refresh for each of the two slides and one
    // for the removal; the unknown id adds none.
    expect(events).toEqual(['file error ', 'swiper', 'swiper', 'swiper']);
  });

  test('saves each picture under a fresh token, then the record with every field URI-encoded in order; the portal list is rebuilt', async () => {
    const { editor: e, events, uploads, values } = editor();
    Object.assign(values, { d_AdTitle: 'Spring page', d_Headline: 'Spring sale', d_BusinessNameInput: 'Halden & Sons', d_DescriptionInput: 'Line one\nLine two', d_EmailInput: 'sales@halden.example', d_SubjectInput: 'Hello there', d_PhoneInput: '555-0100', d_WebsiteInput: 'halden.example/spring?x=1' });
    e.HandleNewFiles([picture('a.png'), picture('b.png')], 'swipe');
    e.ProcessPost();
    // Answers the token request for the first picture. Its upload then resolves during settle(),
    // which sends the token request for the second.
    answer('{"token":"sv=1"}');
    await settle();
    answer('{"token":"sv=2"}');
    await settle();
    const save = JSON.parse(String(FakeXhr.sent.at(-1)!.body)) as Record<string, unknown>;
    expect(uploads).toEqual(e.FilesArray.map((entry) => `unprocessed77/${entry.HTMLId}.png`));
    // toMatchObject compares only the named keys, so the changing date is left out. EventId is
    // null because this page has not been saved before.
    expect(save).toMatchObject({ RequestType: 'EditEvent', PictureCount: 2, EventId: null, SocietyID: 201, Name: 'Spring%20page', PictureOrder: e.FilesArray.map((entry) => entry.HTMLId) });
    // Comparing entries checks the order as well as the values. encodeURI turns spaces into %20
    // and the line break into %0A but leaves &, @, / and ? as they are.
    expect(Object.entries(JSON.parse(save.Description as string) as Record<string, string>)).toEqual([
      ['Headline', 'Spring%20sale'],
      ['BusinessName', 'Halden%20&%20Sons'],
      ['Description', 'Line%20one%0ALine%20two'],
      ['Email', 'sales@halden.example'],
      ['Subject', 'Hello%20there'],
      ['Phone', '555-0100'],
      ['Website', 'halden.example/spring?x=1'],
    ]);
    // The answer's text is the new post's id, which the editor keeps so that the next save edits
    // the same post.
    answer('1000042');
    expect(e.PostId).toBe(1000042);
    // File error and carousel events are filtered out; what remains must show the done panel
    // before the portal list is rebuilt.
    expect(events.filter((event) => event.startsWith('status') || ['done', 'portal list'].includes(event))).toEqual([
      'status Processing Media: 1 of 2',
      'status Processing Media: 2 of 2',
      'status Finalizing Ad Save\nPlease wait...',
      'done',
      'portal list',
    ]);
  });

  // A refused upload stops the chain before the record is sent, so that row has no save to answer
  // and carries null.
  test.each([
    ['a refused save', false, '-1'],
    ['a refused upload', true, null],
  ])('%s shows the "something went wrong" panel and not the done panel', async (_, failUpload, saveAnswer) => {
    const { editor: e, events } = editor(failUpload);
    e.HandleNewFiles([picture('a.png')], 'swipe');
    e.ProcessPost();
    answer('{"token":"sv=1"}');
    await settle();
    if (saveAnswer !== null) answer(saveAnswer);
    expect(events).toContain('went wrong');
    expect(events).not.toContain('done');
  });
});
