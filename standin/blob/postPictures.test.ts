/*
 * Drives community pictures end to end: files go through the app's /cdn route into a real blob
 * store, a post created through the function endpoint takes them over, and the results are read
 * back over HTTP. The write-token test then checks where and for how long an editor may upload.
 * One store and one listening app serve the whole run, so blobs and posts of one test remain for
 * the next, and timed post texts tell the posts apart.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { AnonymousCredential, ContainerClient } from '@azure/storage-blob';
import { PNG } from 'pngjs';
import { testConfig } from '../../server/testConfig';
import { Get_SAS } from '../functions/Get_SAS';
import { Society, Society_Post_Edit } from '../functions/Society';
import { SEED_CLUB_NAME, SEED_MEMBERS } from '../store/communitySeed';
import { testContext, testStandIn, type TestStandIn } from '../testStandIn';
import { startLocalBlobStore, type LocalBlobStore } from './LocalBlobStore';
import { loadSecrets } from '../StandInSecrets';

// One blob store for the whole file: starting it takes a second or two.
let blobStore: LocalBlobStore;
let s: TestStandIn;
let base: string;

beforeAll(async () => {
  const config = testConfig();
  const context = testContext(config);
  // The store takes the raw key while its containers are created with the context's credential, so
  // both must rest on the same secret or startLocalBlobStore fails.
  blobStore = await startLocalBlobStore(config.dataDir, context.blobs, loadSecrets(config.dataDir).blobAccountKey);
  context.blobUpstream = blobStore.upstream;
  s = await testStandIn({ context, blobUpstream: blobStore.upstream, functions: [Get_SAS, Society, Society_Post_Edit] });
  // Port 0 lets the system pick a free port. fetch and the Azure client need a real listener,
  // unlike `call`, which injects its requests.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
}, 60_000);

afterAll(async () => {
  await s.app.close();
  await blobStore.stop();
});

function caller(email: string) {
  const { users } = s.context.store;
  const user = users.findByEmail(email)!;
  return { uid: user.uid, headers: { email, token: users.signIn(user.uid), uid: String(user.uid) } };
}

async function call(fn: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<unknown> {
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath(fn), headers: { ...s.clientHeaders, ...headers }, payload: JSON.stringify(body) });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * At 8 by 8 pixels the picture is within the 800 limit, so smallCopy returns its bytes unchanged.
 */
const png = (): Buffer => PNG.sync.write(new PNG({ width: 8, height: 8 }));

/**
 * The token travels in the query string, hence the anonymous credential: the client must not sign
 * the request itself. No folder is named for the token, so one helper can fill the folders of
 * different members.
 */
async function upload(name: string, body: Buffer, type: string): Promise<void> {
  const container = new ContainerClient(`${base}/cdn/corvala?${s.context.blobs.writeToken('corvala')}`, new AnonymousCredential());
  await container.getBlockBlobClient(name).uploadData(body, { blobHTTPHeaders: { blobContentType: type } });
}

describe('a new post takes its pictures', () => {
  test("only the caller's own pending pictures, only real pictures, served with their checked type beside a small copy", async () => {
    const author = caller(SEED_MEMBERS.admin.email);
    const other = caller(SEED_MEMBERS.reader.email);
    const club = s.context.store.community.memberships(author.uid).find((row) => decodeURI(row.name) === SEED_CLUB_NAME)!.id;
    // PNG bytes under a .jpeg name and type: the stored name must end in .png because pictureType
    // goes by the bytes.
    await upload(`unprocessed${author.uid}/aaaa.jpeg`, png(), 'image/jpeg');
    await upload(`unprocessed${author.uid}/bbbb.jpeg`, Buffer.from('<html><script>alert(1)</script></html>'), 'text/html');
    await upload(`unprocessed${other.uid}/cccc.jpeg`, png(), 'image/jpeg');

    const text = encodeURI(`Pictures ${Date.now()}`);
    // A count of 5 leaves room for both of the author's uploads, so the single picture expected
    // below comes from the byte check and not from the limit.
    expect(await call('Society_Post_Edit', { PostData: text, RequestType: 'Create', PictureCount: 5, SocietyID: club }, author.headers)).toBe(true);
    const feed = (await call('Society', { RequestType: 'MyFeed' }, author.headers)) as Array<{ PostString: string; ImageItems: Array<{ MediaName: string }> }>;
    const post = feed.find((record) => record.PostString === text)!;
    expect(post.ImageItems).toHaveLength(1);
    const [{ MediaName }] = post.ImageItems as [{ MediaName: string }];
    expect(MediaName).toMatch(/^[0-9a-f-]{36}\.png$/);
    for (const name of [MediaName, `s_${MediaName}`]) {
      const read = await fetch(`${base}/cdn/corvala/${name}`);
      expect(read.headers.get('content-type')).toBe('image/png');
      expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    }

    const left: string[] = [];
    // Listed straight from the store with the account's credential. The author's rejected upload
    // must be gone as well, while the other member's stays. This exact list holds only while this
    // test runs before the token test, which leaves files in another upload folder.
    const container = new ContainerClient(`${blobStore.upstream}/corvala`, s.context.blobs.credential);
    for await (const blob of container.listBlobsFlat({ prefix: 'unprocessed' })) left.push(blob.name);
    expect(left).toEqual([`unprocessed${other.uid}/cccc.jpeg`]);
  });
});

describe('the small copy of a post picture', () => {
  test('is a smaller PNG of the same picture, at most 800 pixels on its longer side', async () => {
    const author = caller(SEED_MEMBERS.contributor.email);
    const club = s.context.store.community.memberships(author.uid).find((row) => decodeURI(row.name) === SEED_CLUB_NAME)!.id;
    const large = new PNG({ width: 1200, height: 900 });
    // A varied, opaque pattern: a flat picture would compress to almost nothing and make the
    // length comparison below say little.
    for (let index = 0; index < 1200 * 900; index++) large.data.set([index % 251, (index >> 3) % 256, (index * 5) % 256, 255], index * 4);
    const original = PNG.sync.write(large);
    await upload(`unprocessed${author.uid}/dddd.jpeg`, original, 'image/jpeg');

    const text = encodeURI(`Large picture ${Date.now()}`);
    expect(await call('Society_Post_Edit', { PostData: text, RequestType: 'Create', PictureCount: 1, SocietyID: club }, author.headers)).toBe(true);
    const feed = (await call('Society', { RequestType: 'MyFeed' }, author.headers)) as Array<{ PostString: string; ImageItems: Array<{ MediaName: string }> }>;
    const [{ MediaName }] = feed.find((record) => record.PostString === text)!.ImageItems as [{ MediaName: string }];
    const read = async (name: string) => Buffer.from(await (await fetch(`${base}/cdn/corvala/${name}`)).arrayBuffer());
    expect((await read(MediaName)).equals(original)).toBe(true);
    const small = await read(`s_${MediaName}`);
    expect(small.length).toBeLessThan(original.length);
    // The PNG signature, then the header chunk's width and height, read by hand.
    expect(small.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // After the 8-byte signature come a 4-byte chunk length, the chunk type at 12, the width at 16
    // and the height at 20.
    expect(small.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // The scale is 800 / 1200, so 900 rows become 600.
    expect([small.readUInt32BE(16), small.readUInt32BE(20)]).toEqual([800, 600]);
  });
});

describe('an editor write token', () => {
  // A bare fetch gives the status itself, where the Azure client would throw on a 403.
  const putWith = async (token: string, container: string, name: string) =>
    (await fetch(`${base}/cdn/${container}/${name}?${token}`, { method: 'PUT', headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/png' }, body: new Uint8Array(png()) })).status;

  test("writes only into the caller's own folder of its container, and not once it has expired", async () => {
    const author = caller(SEED_MEMBERS.contributor.email);
    const other = caller(SEED_MEMBERS.reader.email);
    const { token } = (await call('Get_SAS', { container: 'corvala', permissions: 'Write' }, author.headers)) as { token: string };
    expect(await putWith(token, 'corvala', `unprocessed${author.uid}/dddd.jpeg`)).toBe(201);
    expect(await putWith(token, 'corvala', `unprocessed${other.uid}/dddd.jpeg`)).toBe(403);
    expect(await putWith(token, 'corvala', 'dddd.jpeg')).toBe(403);
    // With uid 7 this is `unprocessed70/`, which starts with `unprocessed7`: the check must
    // compare the folder up to its slash.
    expect(await putWith(token, 'corvala', `unprocessed${author.uid}0/dddd.jpeg`)).toBe(403);
    expect(await putWith(token, 'trackers', `unprocessed${author.uid}/dddd.jpeg`)).toBe(403);

    const again = (await call('Get_SAS', { container: 'corvala', permissions: 'Write' }, other.headers)) as { token: string };
    expect(new URLSearchParams(again.token).get('sig')).not.toBe(new URLSearchParams(token).get('sig'));
    expect(await putWith(again.token, 'corvala', `unprocessed${author.uid}/ffff.jpeg`)).toBe(403);
    // The second member's token neither opens this folder nor ends the first one, which still
    // writes.
    expect(await putWith(token, 'corvala', `unprocessed${author.uid}/ffff.jpeg`)).toBe(201);

    const signature = new URLSearchParams(token).get('sig')!;
    expect(s.context.blobs.writeAllowed(signature, 'corvala', `unprocessed${author.uid}/e.jpeg`)).toBe(true);
    // Only Date is faked, so real timers keep running for the open server and store. Sixteen
    // minutes ahead, the same signature must be refused.
    vi.useFakeTimers({ now: Date.now() + 16 * 60_000, toFake: ['Date'] });
    try {
      expect(s.context.blobs.writeAllowed(signature, 'corvala', `unprocessed${author.uid}/e.jpeg`)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
