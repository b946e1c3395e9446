import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AnonymousCredential, ContainerClient } from '@azure/storage-blob';
import { testConfig } from '../../server/testConfig';
import { startLocalBlobStore, type LocalBlobStore } from '../blob/LocalBlobStore';
import { DEV_HEADERS } from '../dev/loopback';
import { loadSecrets } from '../StandInSecrets';
import { testContext, testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';

// One blob store for the whole file: starting it takes a second or two.
let blobStore: LocalBlobStore;
let s: TestStandIn;
let base: string;

beforeAll(async () => {
  const config = testConfig();
  const context = testContext(config);
  blobStore = await startLocalBlobStore(config.dataDir, context.blobs, loadSecrets(config.dataDir).blobAccountKey);
  s = await testStandIn({ context: { ...context, blobUpstream: blobStore.upstream }, blobUpstream: blobStore.upstream });
  // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
  // after `listen` has resolved.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
}, 60_000);

// The app closes before the blob store it forwards to, so no request is left without its upstream.
afterAll(async () => {
  await s.app.close();
  await blobStore.stop();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1a3b5a40000000049454e44ae426082', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const HTML = Buffer.from('<!DOCTYPE html><script>fetch("/__standin/requests")</script>');

async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

/**
 * Without a `user` the three identity headers are left out, which is how the tests make an
 * anonymous call.
 */
function post(name: string, body: unknown, user?: MySkarvUser) {
  const identity = user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
  return s.app.inject({ method: 'POST', url: s.functionPath(name), headers: { ...s.clientHeaders, ...identity }, payload: JSON.stringify(body) });
}

async function favorite(user: MySkarvUser, lat: number, lon: number): Promise<number> {
  return (await post('Favorites', { RequestType: 'Create', Latitude: lat, Longitude: lon, TimeZone: 'America/Denver', Name: 'Ridge' }, user)).json<number>();
}

/** Uploads a file as the editor does: a write token from Get_SAS, then a block blob into the location's folder. */
async function upload(user: MySkarvUser, guid: string, name: string, bytes: Buffer, type: string): Promise<string> {
  const { token } = (await post('Get_SAS', { container: 'publicposts', permissions: 'Write' }, user)).json<{ token: string }>();
  const id = randomUUID();
  // `pop()` takes what follows the last dot and keeps its case, so "a.b.PNG" is uploaded as
  // "<id>.PNG".
  const blob = new ContainerClient(`${base}/cdn/publicposts?${token}`, new AnonymousCredential()).getBlockBlobClient(`img${guid}/${id}.${name.split('.').pop()}`);
  await blob.uploadData(bytes, { blobHTTPHeaders: { blobContentType: type } });
  // The `UI` ending belongs to the entry in `PictureOrder`, not to the blob's name. A picture
  // already stored is listed by its bare stem instead.
  return `${id}UI`;
}

/**
 * `extra` is spread last so that a test can override a field. The zero coordinates and `OwnerUID`
 * 1 must not show up in a saved record: the place comes from the parent favourite and the owner
 * from the signed-in caller.
 */
const saveBody = (guid: string, fid: number, order: string[], extra: Record<string, unknown> = {}) => ({
  Title: encodeURI('Ridge <b>& co</b>'), Description: encodeURI('Dark skies'), Latitude: 0, Longitude: 0, GUID: guid, OwnerUID: 1, ParentFavorite: String(fid),
  d_SummerInput: true, d_4x4Input: true, d_HighClearanceInput: false, EditMode: false, PictureOrder: order, ...extra,
});

interface Picture {
  MediaName: string;
  P_GUID: string;
}

const pictures = async (guid: string) => (await post('Get_CommunityFavoritePictures', { GUID: guid })).json<Picture[]>();

describe('public locations', () => {
  test('a save takes over the uploaded pictures in order, at the parent favourite, owned by the caller', async () => {
    const owner = await demoUser();
    const fid = await favorite(owner, 38.5, -109.6);
    // The id has to match the function's pattern of lower-case letters, digits and hyphens. The
    // favourite's id and the time keep it apart from ids of earlier runs.
    const guid = `skarv${owner.UID}${fid}${Date.now()}`;
    const first = await upload(owner, guid, 'a.b.PNG', PNG, 'image/png');
    const second = await upload(owner, guid, 'photo.jpg', JPEG, 'image/jpeg');
    // The second upload is listed first, and 999 is nobody's id here, so the checks below can tell
    // the body's order from the upload order and the caller from the body's owner.
    const saved = await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [second, first], { OwnerUID: 999 }), owner);
    expect(saved.body).toBe('true');

    // The upper-case id still finds the record because the handler lower-cases it first.
    const [record] = (await post('Get_CommunityFavorite', { GUID: guid.toUpperCase() })).json<Array<Record<string, unknown>>>();
    expect(record).toMatchObject({ GUID: guid, Title: encodeURI('Ridge <b>& co</b>'), Latitude: 38.5, Longitude: -109.6, OwnerUID: owner.UID, ParentFavorite: fid, Summer: true, '4x4': true, Clearance: false });
    expect(record).not.toHaveProperty('Email');
    const stored = await pictures(guid);
    // The JPEG leads as the save listed it, and "PNG" has become "png" in the stored name.
    expect(stored.map((p) => p.MediaName.split('.')[1])).toEqual(['jpg', 'png']);
    const served = await fetch(`${base}/cdn/publicposts/${stored[1]!.MediaName}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // The box reaches 0.005 degrees to each side of 38.5, -109.6, far below the function's limit
    // of one degree.
    const near = (await post('Get_FavoritesInBounds', { East: -109.595, West: -109.605, North: 38.505, South: 38.495 })).json<Array<{ Title: string }>>();
    expect(near.map((n) => n.Title)).toContain(encodeURI('Ridge <b>& co</b>'));
    const markers = (await post('Get_MapMarkersInBounds', { East: -109, West: -110, North: 39, South: 38, FilterArray: [1] })).json<Array<{ GUID: string; Title: string }>>();
    // The two answers encode the title differently: `encodeURI` leaves "&" and "/" alone, while
    // the marker's `encodeURIComponent` form has "%26" and "%2F".
    expect(markers).toContainEqual(expect.objectContaining({ GUID: guid, Title: encodeURIComponent('Ridge <b>& co</b>') }));

    // Reordered, edited: the stored names' stems come back in the new order.
    const stems = stored.map((p) => p.MediaName.split('.')[0]!);
    expect((await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [stems[1]!, stems[0]!], { Title: 'Ridge%202', EditMode: true }), owner)).body).toBe('true');
    // Equal `P_GUID` values in swapped places show that a reorder keeps the picture rows' ids, so
    // a client may go on using them.
    expect((await pictures(guid)).map((p) => p.P_GUID)).toEqual([stored[1]!.P_GUID, stored[0]!.P_GUID]);
  });

  test('an HTML file named .jpg never becomes a picture, and alone it makes no location', async () => {
    const owner = await demoUser();
    const fid = await favorite(owner, 37.1, -112.2);
    const guid = `skarv${owner.UID}${fid}${Date.now()}`;
    const fake = await upload(owner, guid, 'evil.jpg', HTML, 'text/html');
    // With its one entry rejected and no earlier location, the handler has no picture to save and
    // answers false before it writes.
    expect((await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [fake]), owner)).body).toBe('false');
    expect((await post('Get_CommunityFavorite', { GUID: guid })).json()).toEqual([]);
    const real = await upload(owner, guid, 'ok.png', PNG, 'image/png');
    // This time the declared type is a picture's too, so neither the name nor the content type can
    // be what gets it rejected. The save below still succeeds, since a rejected entry is skipped
    // and the PNG remains.
    const fake2 = await upload(owner, guid, 'evil2.jpg', HTML, 'image/jpeg');
    expect((await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [fake2, real]), owner)).body).toBe('true');
    const stored = await pictures(guid);
    expect(stored).toHaveLength(1);
    expect(stored[0]!.MediaName).toMatch(/\.png$/);
    // The upload folder is emptied, so the HTML is not served from there either.
    const left = await fetch(`${base}/cdn/publicposts/img${guid}/${fake2.slice(0, -2)}.jpg`);
    expect(left.status).toBe(404);
  });

  test('a non-owner can neither save, delete a picture nor delete the location; the operator can', async () => {
    const owner = await demoUser();
    const stranger = await demoUser();
    const fid = await favorite(owner, 36.05, -112.14);
    const guid = `skarv${owner.UID}${fid}${Date.now()}`;
    const picture = await upload(owner, guid, 'a.png', PNG, 'image/png');
    expect((await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [picture]), owner)).body).toBe('true');
    const [stored] = await pictures(guid);

    // The empty picture list plays no part in this refusal: ownership is checked before the
    // pictures are looked at.
    expect((await post('Set_ProcessPublicFavorite', saveBody(guid, fid, [], { Title: 'Mine%20now' }), stranger)).body).toBe('false');
    expect((await post('Delete_CommunityFavoritePicture', { GUID: stored!.P_GUID, ImageName: stored!.MediaName }, stranger)).body).toBe('false');
    expect((await post('Delete_CommunityFavorite', { GUID: guid }, stranger)).body).toBe('false');
    // A call without identity gets status 200 with a refusal in the body, so the status proves
    // nothing by itself. The reads that follow show that the location and its picture are still
    // there.
    expect((await post('Delete_CommunityFavorite', { GUID: guid })).statusCode).toBe(200);
    const [record] = (await post('Get_CommunityFavorite', { GUID: guid })).json<Array<{ Title: string }>>();
    expect(record!.Title).toBe(encodeURI('Ridge <b>& co</b>'));
    expect(await pictures(guid)).toHaveLength(1);
    // A stranger's favourite is no parent for a new location either.
    expect((await post('Set_ProcessPublicFavorite', saveBody(`${guid}x`, fid, [picture]), stranger)).body).toBe('false');

    const operator = (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: { email: 'dark.sky.club@skarvelo.test' } })).json<{ user: MySkarvUser }>().user;
    // `mayEdit` compares the caller with this configured id, so the operator's calls below mean
    // something only if the account made here has it.
    expect(operator.UID).toBe(s.config.approvalAccountUid);
    expect((await post('Delete_CommunityFavoritePicture', { GUID: stored!.P_GUID, ImageName: stored!.MediaName }, operator)).body).toBe('true');
    expect((await fetch(`${base}/cdn/publicposts/${stored!.MediaName}`)).status).toBe(404);
    // The location outlives its last picture, so it has to be deleted by a call of its own.
    expect((await post('Delete_CommunityFavorite', { GUID: guid }, operator)).body).toBe('true');
    expect((await post('Get_CommunityFavorite', { GUID: guid })).json()).toEqual([]);
  });

  test('the editor reads a favourite only for its owner', async () => {
    const owner = await demoUser();
    const fid = await favorite(owner, 35.2, -111.6);
    expect((await post('PublicFavorites', { RequestType: 'GetFavoriteById', FID: fid }, owner)).json()).toMatchObject({ Id: fid, Latitude: 35.2, UID: owner.UID });
    // Another account's favourite gives null, the same answer as an unknown id, because the
    // handler searches only the caller's own list.
    expect((await post('PublicFavorites', { RequestType: 'GetFavoriteById', FID: fid }, await demoUser())).json()).toBeNull();
  });
});
