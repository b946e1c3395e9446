import { describe, expect, test, vi } from 'vitest';
import { PostObject } from '../../../core/upload/PostObject';
import { composerBlobName, composerPicking, postBody, readComposerQuery } from './composerRules';

/**
 * Bytes in one megabyte as the picking rule measures it, so sizes below read as megabytes.
 */
const MB = 1048576;

/**
 * Builds an empty file that claims the given size. The own `size` property shadows the getter that
 * File inherits from Blob, so a 40 MB case allocates nothing.
 */
function fileOf(name: string, bytes: number, type: string): File {
  const file = new File([], name, { type });
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

describe('composer query', () => {
  // The match on `true` is exact: with `TRUE` the message is not private, so uid=7 is dropped
  // while sid=5 is still read. An absent or non-numeric pid gives null, but an absent sid gives 0.
  test.each([
    ['private=true&sid=5&uid=7|9&pid=3', { PostId: 3, PrivateMessage: true, PrivateMessageUserArray: [7, 9], PrivateMessageBaseSID: 5 }],
    ['private=TRUE&sid=5&uid=7&pid=3', { PostId: 3, PrivateMessage: false, PrivateMessageUserArray: [], PrivateMessageBaseSID: 5 }],
    ['private=1', { PostId: null, PrivateMessage: false, PrivateMessageUserArray: [], PrivateMessageBaseSID: 0 }],
    ['pid=abc', { PostId: null, PrivateMessage: false, PrivateMessageUserArray: [], PrivateMessageBaseSID: 0 }],
    ['', { PostId: null, PrivateMessage: false, PrivateMessageUserArray: [], PrivateMessageBaseSID: 0 }],
  ])('%s', (query, expected) => expect(readComposerQuery(new URLSearchParams(query))).toEqual(expected));
});

describe('composer picking', () => {
  // Fresh arrays and a fresh PostObject for each test, so no queue or message carries over.
  // `reported` gets the log labels and `errors` the texts shown to the user.
  function composer() {
    const reported: string[] = [];
    const errors: string[] = [];
    const tiles: string[] = [];
    const post = new PostObject({
      view: { showFileError: (text) => errors.push(text), addTile: (entry) => tiles.push(entry.File.name), removeTile: () => undefined },
      picking: composerPicking((label) => reported.push(label)),
      pass: { container: 'corvala', folder: () => 'unprocessed1', statusText: () => '', setStatus: () => undefined, finalize: () => undefined, failed: () => undefined },
    });
    return { post, reported, errors, tiles };
  }

  // The size is rounded to two decimals before the comparison: 40.004 becomes 40.00 and passes,
  // 40.01 is over the limit. c.png would pass by itself, so its absence proves that the first
  // refusal ends the pick.
  test('takes 40.00 MB, refuses 40.01 MB with its report, and stops the pick there', () => {
    const { post, reported, errors, tiles } = composer();
    post.HandleNewFiles([fileOf('a.jpg', 40.004 * MB, 'image/jpeg'), fileOf('b.png', 40.01 * MB, 'image/png'), fileOf('c.png', 10, 'image/png')]);
    expect(tiles).toEqual(['a.jpg']);
    expect(post.FilesArray.map((entry) => entry.File.name)).toEqual(['a.jpg']);
    expect(errors.at(-1)).toBe('Images must be less than 40MB');
    expect(reported).toEqual(['File to large: 40.01']);
  });

  test('a JPG, a GIF and a PNG queue the JPG only', () => {
    const { post, reported, errors } = composer();
    post.HandleNewFiles([fileOf('a.jpg', 10, 'image/jpg'), fileOf('b.gif', 10, 'image/gif'), fileOf('c.png', 10, 'image/png')]);
    expect(post.FilesArray.map((entry) => entry.File.name)).toEqual(['a.jpg']);
    // The leading blank text clears an earlier error when the pick starts; the refusal follows it.
    expect(errors).toEqual(['', 'Image must be JPG or PNG']);
    expect(reported).toEqual(['File rejected: wrong type: image/gif']);
  });

  // The name comes from HTMLId alone, so neither the extra dot nor the upper-case extension of the
  // picked file matters.
  test('a PNG named a.b.PNG is stored as JPEG by name', () => {
    const entry = { File: fileOf('a.b.PNG', 10, 'image/png'), HTMLId: 'ID', UploadComplete: false };
    expect(composerBlobName(entry)).toBe('ID.jpeg');
  });
});

describe('post body', () => {
  // The expected texts pin encodeURI: it escapes blanks, "|" and non-ASCII letters but leaves "&",
  // ",", "/", "?" and "#" alone. Switching to encodeURIComponent would break the first and third
  // cases.
  test.each([
    [
      'a new post keeps blanks as typed and leaves reserved characters',
      { text: ' M42 & M43, 1/2? #3 Ørsted ', forecastLocation: null, pictureCount: 2, societyId: '100', editPostId: null },
      { PostData: '%20M42%20&%20M43,%201/2?%20#3%20%C3%98rsted%20', RequestType: 'Create', PictureCount: 2, SocietyID: '100' },
    ],
    [
      'an edit counts new pictures only and sends the post id last',
      { text: 'x', forecastLocation: null, pictureCount: 1, societyId: '7', editPostId: 55 },
      { PostData: 'x', RequestType: 'EditPost', PictureCount: 1, SocietyID: '7', PostID: 55 },
    ],
    [
      'the forecast place follows the text',
      { text: 'x', forecastLocation: { latitude: 35.1, longitude: -106.6 }, pictureCount: 0, societyId: '7', editPostId: null },
      { PostData: 'x%7C_%7CF,35.1,-106.6', RequestType: 'Create', PictureCount: 0, SocietyID: '7' },
    ],
  ])('%s', (_name, input, expected) => {
    const text = postBody(input);
    expect(JSON.parse(text)).toEqual(expected);
    // toEqual ignores the order of an object's keys, so the field order is compared separately as
    // an array.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(expected));
  });
});

describe('upload hooks', () => {
  test('each picture step announces itself before its token, and each upload reports its time, failed or not', async () => {
    const events: string[] = [];
    let now = 0;
    // One outcome per upload attempt: the first is rejected, the second succeeds.
    const results = ['fail', 'ok'];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const post = new PostObject({
      view: { showFileError: () => undefined, addTile: () => undefined, removeTile: () => undefined },
      pass: {
        container: 'corvala',
        folder: () => 'unprocessed1',
        statusText: (i, n) => `${i} of ${n}`,
        setStatus: (text) => events.push(text),
        stepStarting: () => events.push('starting'),
        blobName: composerBlobName,
        uploadEnded: (seconds) => events.push(`ended ${seconds}`),
        finalize: () => events.push('finalize'),
        failed: () => events.push('failed'),
      },
      requestToken: (_c, done) => {
        events.push('token');
        done('sig');
      },
      upload: (_file, target) => {
        // Records a fixed word for a .jpeg name, because the id in front of it is generated and
        // cannot be written into the expected list.
        events.push(target.name.endsWith('.jpeg') ? 'jpeg' : target.name);
        // Adds 1500 ms before the promise settles, hence `ended 1.5` for the failed and the
        // successful attempt alike.
        now += 1500;
        return results.shift() === 'fail' ? Promise.reject(new Error('403')) : Promise.resolve();
      },
      now: () => now,
    });
    post.HandleNewFiles([fileOf('a.png', 10, 'image/png')]);
    post.ProcessPost();
    // A zero timeout runs after the pending promise callbacks, so the first attempt has fully
    // ended before the second begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed picture is still queued, so a second call sends it again without a new pick.
    post.ProcessPost();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['starting', 'token', '1 of 1', 'jpeg', 'ended 1.5', 'failed', 'starting', 'token', '1 of 1', 'jpeg', 'ended 1.5', 'finalize']);
    vi.restoreAllMocks();
  });
});
