/*
 * Checks the picture rules and the upload queue without a network or a blob store. The editor
 * helper wires a PostObject to fakes that write what happens into plain arrays, and the tests
 * compare those arrays with the expected order of events. Uploads settle through promises, so a
 * test that uploads must wait with settle before it looks at the result.
 */
import { describe, expect, test, vi } from 'vitest';
import type { BlobTarget } from './BlobUpload';
import { blobName, GetPictureOrder, guid, pictureSizeMb, uploadBlockSize } from './pictureFiles';
import { PostObject, type FileObjectStruct } from './PostObject';

const MB = 1048576;

/** A file of a given size without allocating it. */
function fileOf(name: string, bytes: number, type = 'image/png'): File {
  const file = new File([], name, { type });
  // An own property shadows the read-only size getter that File inherits; a plain assignment would
  // throw in module code.
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

/**
 * Takes the outcomes of successive uploads in order; once the list runs out, further uploads
 * succeed. View and pass calls share the events array, so their relative order can be checked too.
 */
function editor(uploadResults: Array<'ok' | 'fail'> = []) {
  const events: string[] = [];
  const tiles: string[] = [];
  const tokens: string[] = [];
  const uploads: BlobTarget[] = [];
  let tokenCount = 0;
  const post = new PostObject({
    view: {
      showFileError: (text) => events.push(`error:${text}`),
      addTile: (entry: FileObjectStruct, size) => tiles.push(`${entry.File.name} ${size.toFixed(2)} MB`),
      removeTile: (id) => events.push(`removed:${id}`),
    },
    pass: {
      container: 'publicposts',
      folder: () => 'imgskarv1',
      statusText: (i, n) => `Uploading Image ${i} of ${n}`,
      setStatus: (text) => events.push(text),
      finalize: () => events.push('finalize'),
      failed: () => events.push('failed'),
    },
    requestToken: (container, done) => {
      // The running number makes each token different, which lets a test tell a fresh token from a
      // reused one.
      const token = `sig=${container}-${++tokenCount}`;
      tokens.push(token);
      done(token);
    },
    upload: (_file, target) => {
      uploads.push(target);
      return uploadResults.shift() === 'fail' ? Promise.reject(new Error('409')) : Promise.resolve();
    },
  });
  return { post, events, tiles, tokens, uploads };
}

/**
 * A zero timer fires only after the pending promise callbacks have run. The fakes answer at once,
 * so a whole chain of upload steps finishes within one wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picture files', () => {
  // Rounding comes before the 30 MB limit: 30.004 becomes 30 and passes, while 30.01 stays above
  // it.
  test.each([
    [30.004 * MB, 30],
    [30.01 * MB, 30.01],
    [1.5 * MB, 1.5],
  ])('a file of %d bytes counts as %d MB', (bytes, mb) => expect(pictureSizeMb(bytes)).toBe(mb));

  test.each([
    ['a.b.PNG', 'ID.PNG'],
    ['photo', 'ID.photo'],
    ['sky.jpeg', 'ID.jpeg'],
  ])('a file named %s is stored as %s', (name, stored) => expect(blobName('ID', name)).toBe(stored));

  // The first two sizes sit on either side of the threshold: exactly 32 MiB still takes the small
  // block, one byte more the large one.
  test.each([
    [33554432, 524288],
    [33554433, 4194304],
    [10, 524288],
  ])('a file of %d bytes goes up in blocks of %d', (bytes, block) => expect(uploadBlockSize(bytes)).toBe(block));

  test('picture ids are 8-4-4-4-12 lower-case hexadecimal digits', () => {
    expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(guid(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    // Just below 1, floor(1.999999 × 65536) is 131071, or 1ffff in hexadecimal, which leaves ffff
    // once the leading digit is dropped. Zero gives 10000 and so keeps its four zeros.
    expect(guid(() => 0.999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
  });

  test('the order holds a stored picture’s name stem and a new picture’s tile id', () => {
    const list = document.createElement('div');
    // The last id shows that only the first "img" is removed and that the cut falls at the first
    // dot: "imgimg2.x.png" becomes "img2".
    for (const id of ['img9f3c.jpeg', '1234abcd-0000-0000-0000-000000000000UI', 'imgimg2.x.png']) list.append(Object.assign(document.createElement('div'), { id }));
    expect(GetPictureOrder(list)).toEqual(['9f3c', '1234abcd-0000-0000-0000-000000000000UI', 'img2']);
  });
});

describe('PostObject', () => {
  test('takes a 30.00 MB picture, refuses 30.01 MB and drops the rest of that pick; a non-image is queued without a tile', () => {
    const { post, events, tiles } = editor();
    post.HandleNewFiles([fileOf('a.png', 30.004 * MB), fileOf('notes.txt', 10, 'text/plain'), fileOf('b.png', 30.01 * MB), fileOf('c.png', 10)]);
    expect(tiles).toEqual(['a.png 30.00 MB']);
    expect(post.FilesArray.map((entry) => entry.File.name)).toEqual(['a.png', 'notes.txt']);
    // The empty message comes from clearing the previous error at the start of the pick. The
    // refusal then ends the loop, so the small c.png is never looked at.
    expect(events).toEqual(['error:', 'error:Files must be less than 30mb']);
  });

  test('an empty queue asks no token and finalises at once', () => {
    const { post, events, tokens } = editor();
    post.ProcessPost();
    expect(tokens).toEqual([]);
    expect(events).toEqual(['finalize']);
  });

  test('three pictures where the second fails: the next save uploads the second and third only, each with a fresh token', async () => {
    // Silences the error that the failing upload logs, and lets the test count it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { post, events, tokens, uploads } = editor(['ok', 'fail', 'ok', 'ok']);
    post.HandleNewFiles([fileOf('1.png', 10), fileOf('2.jpg', 10), fileOf('3', 10)]);
    post.ProcessPost();
    await settle();
    // The last three events are enough here, since the pick itself has already recorded its
    // cleared error message.
    expect(events.slice(-3)).toEqual(['Uploading Image 1 of 3', 'Uploading Image 2 of 3', 'failed']);
    expect(post.FilesArray.map((entry) => entry.UploadComplete)).toEqual([true, false, false]);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    // Emptied in place because the fakes keep pushing into this same array.
    events.length = 0;
    post.ProcessPost();
    await settle();
    await settle();
    expect(events).toEqual(['Uploading Image 2 of 3', 'Uploading Image 3 of 3', 'finalize']);
    // Two steps ran in each save, the failed one included, and the retry of the second picture
    // asked for its own token.
    expect(tokens).toHaveLength(4);
    expect(new Set(tokens).size).toBe(4);
    const [first, second, third] = post.FilesArray.map((entry) => entry.HTMLId);
    // The second picture appears twice under the same blob name, because its id is fixed when it
    // is picked and not per attempt.
    expect(uploads.map((target) => `${target.container}/${target.folder}/${target.name}`)).toEqual([
      `publicposts/imgskarv1/${first}.png`,
      `publicposts/imgskarv1/${second}.jpg`,
      `publicposts/imgskarv1/${second}.jpg`,
      `publicposts/imgskarv1/${third}.3`,
    ]);
    events.length = 0;
    // Completed pictures stay in the queue but are skipped, so another save goes straight to
    // finalising.
    post.ProcessPost();
    expect(events).toEqual(['finalize']);
    expect(tokens).toHaveLength(4);
  });

  test('removing a picture drops its queue entry and tile; an unknown id changes nothing', () => {
    const { post, events } = editor();
    post.HandleNewFiles([fileOf('1.png', 10), fileOf('2.png', 10)]);
    const [first] = post.FilesArray.map((entry) => entry.HTMLId);
    post.RemoveFileByGuid(first!);
    post.RemoveFileByGuid('nothing');
    expect(post.FilesArray).toHaveLength(1);
    // Tile ids are the queue id plus "UI". The unknown id returns before the view is called, hence
    // a single removal.
    expect(events.filter((e) => e.startsWith('removed'))).toEqual([`removed:${first}UI`]);
  });

  test('a refused token fails the step without uploading', () => {
    const failed = vi.fn();
    const upload = vi.fn();
    const post = new PostObject({
      view: { showFileError: () => undefined, addTile: () => undefined, removeTile: () => undefined },
      pass: { container: 'publicposts', folder: () => 'f', statusText: () => '', setStatus: () => undefined, finalize: () => undefined, failed },
      // Answers null synchronously, so the failure can be checked without waiting.
      requestToken: (_c, done) => done(null),
      upload,
    });
    post.HandleNewFiles([fileOf('1.png', 10)]);
    post.ProcessPost();
    expect(failed).toHaveBeenCalledOnce();
    expect(upload).not.toHaveBeenCalled();
  });
});
