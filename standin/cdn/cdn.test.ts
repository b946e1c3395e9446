import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AnonymousCredential, ContainerClient } from '@azure/storage-blob';
import { testConfig } from '../../server/testConfig';
import { startLocalBlobStore, type LocalBlobStore } from '../blob/LocalBlobStore';
import { storeUploadedPictures } from '../blob/UploadedPictures';
import { resetLocalData } from '../LocalServices';
import { loadSecrets } from '../StandInSecrets';
import { testContext, testStandIn, type TestStandIn } from '../testStandIn';

// One blob store for the whole file: starting it takes a second or two.
let blobStore: LocalBlobStore;
let s: TestStandIn;
let base: string;

async function start(): Promise<void> {
  // Undefined on the first start, `s` supplies its config and context on a restart, so the data
  // directory and the context that issues write tokens stay the same.
  const config = s?.config ?? testConfig();
  const context = s?.context ?? testContext(config);
  blobStore = await startLocalBlobStore(config.dataDir, context.blobs, loadSecrets(config.dataDir).blobAccountKey);
  s = await testStandIn({ context, blobUpstream: blobStore.upstream });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
}

async function stop(): Promise<void> {
  await s.app.close();
  await blobStore.stop();
}

/**
 * The token travels as the container URL's query, which the client carries over to each blob's
 * URL. The anonymous credential signs nothing, so the token alone can permit a write.
 */
const container = (name: string, token?: string) => new ContainerClient(`${base}/cdn/${name}${token ? `?${token}` : ''}`, new AnonymousCredential());

beforeAll(start, 60_000);
afterAll(stop);

describe('blob store root', () => {
  test('takes a picture written in blocks under a write token and gives it back through /cdn/', async () => {
    // 700 KiB exceeds the 256 KiB single-shot limit, so the client sends blocks of 256, 256 and
    // 188 KiB and then a block list: four PUTs, each needing the token.
    const picture = randomBytes(700 * 1024);
    const blob = container('corvala', s.context.blobs.writeToken('corvala')).getBlockBlobClient('unprocessed7/3f2a-photo.jpeg');
    await blob.uploadData(picture, { blockSize: 256 * 1024, maxSingleShotSize: 256 * 1024, blobHTTPHeaders: { blobContentType: 'image/jpeg' } });

    const read = await fetch(`${base}/cdn/corvala/unprocessed7/3f2a-photo.jpeg?Tkn=0.123`);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer()).equals(picture)).toBe(true);
    const fromSite = await fetch(`${base}/cdn/corvala/unprocessed7/3f2a-photo.jpeg`, { headers: { origin: s.config.origins.site } });
    expect(fromSite.headers.get('access-control-allow-origin')).toBe(s.config.origins.site);
    expect(fromSite.headers.get('access-control-expose-headers')).toContain('etag');
    const head = await fetch(`${base}/cdn/corvala/unprocessed7/3f2a-photo.jpeg`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(picture.length));
  });

  // Each row gives the uploaded type, the body, the served type and the disposition, where null
  // means the header is absent. The last row keeps image/png although its body is no picture: the
  // declared type decides, not the content.
  test.each([
    ['text/html', '<script>fetch("/__standin/requests")</script>', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'application/octet-stream', 'attachment'],
    ['image/png', 'not really a picture', 'image/png', null],
  ])('serves a blob uploaded as %s as %s, never sniffed or run', async (uploaded, body, served, disposition) => {
    // Replacing non-word characters keeps the type's slash from adding a path segment:
    // image/svg+xml becomes typed-image-svg-xml.
    const name = `unprocessed7/typed-${uploaded.replace(/\W/g, '-')}`;
    const blob = container('corvala', s.context.blobs.writeToken('corvala')).getBlockBlobClient(name);
    await blob.uploadData(Buffer.from(body), { blobHTTPHeaders: { blobContentType: uploaded } });
    const read = await fetch(`${base}/cdn/corvala/${name}`);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe(served);
    expect(read.headers.get('content-disposition')).toBe(disposition);
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    expect(read.headers.get('content-security-policy')).toBe('sandbox');
    expect(await read.text()).toBe(body);
  });

  test('answers a revalidation of an uploaded picture with 304 and no type of its own, so the kept copy stays a picture', async () => {
    const blob = container('corvala', s.context.blobs.writeToken('corvala')).getBlockBlobClient('unprocessed7/kept.png');
    await blob.uploadData(Buffer.from('png bytes'), { blobHTTPHeaders: { blobContentType: 'image/png' } });
    const first = await fetch(`${base}/cdn/corvala/unprocessed7/kept.png`);
    // `if-none-match` is forwarded, so the blob store itself compares the tag and answers 304.
    const again = await fetch(`${base}/cdn/corvala/unprocessed7/kept.png`, { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
    expect(again.headers.get('content-type')).toBeNull();
    expect(again.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('turns a user’s uploaded pictures into stored media under their own names, in the order asked, passing over ids without a file', async () => {
    const context = { ...s.context, blobUpstream: blobStore.upstream };
    const uploads = container('corvala', s.context.blobs.writeToken('corvala'));
    const logo = 'logo_0a1b2c3d-0000-4000-8000-000000000001';
    const product = 'product_0a1b2c3d-0000-4000-8000-000000000002';
    // Uploaded product first but asked for logo first, so the expected list shows that the order
    // follows the ids and not the uploads.
    await uploads.getBlockBlobClient(`unprocessed9/${product}.JPG`).uploadData(Buffer.from('product'), { blobHTTPHeaders: { blobContentType: 'image/jpeg' } });
    await uploads.getBlockBlobClient(`unprocessed9/${logo}.png`).uploadData(Buffer.from('logo'), { blobHTTPHeaders: { blobContentType: 'image/png' } });
    const missing = 'product_0a1b2c3d-0000-4000-8000-000000000003';
    // The missing id and `../etc` yield no entry, and the extension keeps its case.
    expect(await storeUploadedPictures(context, 9, [logo, missing, product, '../etc'])).toEqual([`${logo}.png`, `${product}.JPG`]);
    const stored = await fetch(`${base}/cdn/corvala/${product}.JPG`);
    expect([stored.status, stored.headers.get('content-type'), await stored.text()]).toEqual([200, 'image/jpeg', 'product']);
    // The picture is moved rather than copied: its upload address no longer answers.
    expect((await fetch(`${base}/cdn/corvala/unprocessed9/${logo}.png`)).status).toBe(404);
  });

  // The tokens are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `s`.
  test.each([
    ['no token', () => undefined],
    ["another container's token", () => s.context.blobs.writeToken('publicposts')],
    ['a token signed with another key', () => testContext().blobs.writeToken('corvala')],
  ])('refuses an upload with %s and stores nothing', async (_what, token) => {
    const blob = container('corvala', token()).getBlockBlobClient('unprocessed7/forged.jpeg');
    // Any numeric status passes, whether the route or the blob store refuses; the read below shows
    // that nothing was kept.
    await expect(blob.uploadData(Buffer.from('forged'))).rejects.toMatchObject({ statusCode: expect.any(Number) });
    expect((await fetch(`${base}/cdn/corvala/unprocessed7/forged.jpeg`)).status).toBe(404);
  });

  test('has every container, readable without a key but not listable', async () => {
    for (const name of ['trackers', 'sattiles', 'navector', 'publicposts', 'corvala']) {
      const answer = await fetch(`${base}/cdn/${name}/none.txt`);
      expect(answer.status).toBe(404);
      // A missing container would give 404 too; the BlobNotFound code shows that the container
      // exists.
      expect(await answer.text()).toContain('BlobNotFound');
    }
    expect((await fetch(`${base}/cdn/corvala?restype=container&comp=list`)).status).not.toBe(200);
  });

  test('answers generated paths from their generator and leaves the rest to the blob store', async () => {
    // A text matcher is a plain prefix of "container/path", not a folder, so this one claims
    // trackers/GeneratedFile.txt.
    s.generators.registerCdnGenerator('trackers/Generated', (request, context) => ({ body: `run ${context.clock.latestRun().ModelTime} ${request.path}`, type: 'text/plain' }));
    // A handler that returns null gives the path up, so the read below ends in the blob store's
    // 404.
    s.generators.registerCdnGenerator((name, path) => name === 'trackers' && path.endsWith('.maybe'), () => null);
    const generated = await fetch(`${base}/cdn/trackers/GeneratedFile.txt?Tkn=1`);
    expect(await generated.text()).toMatch(/^run \d{10} GeneratedFile\.txt$/);
    expect((await fetch(`${base}/cdn/trackers/x.maybe`)).status).toBe(404);
  });

  // In order: a parent segment, the same one percent-encoded, an unacceptable container name, a
  // slash hidden inside a segment, and a malformed escape.
  test.each(['/cdn/corvala/../trackers/x.txt', '/cdn/corvala/%2e%2e/trackers/x.txt', '/cdn/Not_A_Container/x', '/cdn/corvala/a%2fb', '/cdn/corvala/%E0%A4%A'])(
    'refuses the address %s',
    async (path) => {
      // Sent as written: a URL parser would resolve the dots before they reach the server.
      const status = await new Promise<number | undefined>((resolve, reject) => {
        // The `path` option replaces the one parsed from the URL, and `resume()` discards the body
        // so that the response can finish.
        request(`${base}${path}`, { path }, (answer) => resolve(answer.resume().statusCode)).on('error', reject).end();
      });
      expect(status).toBe(400);
    },
  );

  test('empties the blob store on reset', async () => {
    const blob = container('corvala', s.context.blobs.writeToken('corvala')).getBlockBlobClient('kept.txt');
    await blob.uploadData(Buffer.from('kept'));
    // Both servers stop before their data are deleted, then start again on the same directory.
    await stop();
    resetLocalData(s.config.dataDir);
    await start();
    expect((await fetch(`${base}/cdn/corvala/kept.txt`)).status).toBe(404);
    // BlobNotFound here shows that the restart created the containers again.
    expect((await fetch(`${base}/cdn/corvala/none.txt`).then((r) => r.text()))).toContain('BlobNotFound');
  }, 60_000);
});
