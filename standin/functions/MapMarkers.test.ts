import { beforeAll, describe, expect, test } from 'vitest';
import { DEV_HEADERS } from '../dev/loopback';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { Get_GetForecastModelAtLocation, Get_MapMarkerDetails, Get_MapMarkersInBounds, markerTypes } from './MapMarkers';
import { Society } from './Society';
import { SEED_CLUB_NAME, SEED_MEMBERS, SEED_UNLISTED_GROUP_NAME } from '../store/communitySeed';

let s: TestStandIn;

/**
 * GUID is text for all three types, although groups and favourites have numeric ids behind it.
 * Title is URI-encoded and must be decoded before it is compared with a typed name.
 */
interface Marker {
  GUID: string;
  Type: number;
  Title: string;
  Latitude: number;
  Longitude: number;
}

beforeAll(async () => {
  // Society is registered too because the listing test asks for and withdraws a group's listing
  // through its ChangeGroupAccess request.
  s = await testStandIn({ functions: [Get_MapMarkersInBounds, Get_MapMarkerDetails, Get_GetForecastModelAtLocation, Society] });
});

/**
 * Every call has to give a different user: the favourites test takes two and expects the second
 * not to see what the first one saved.
 */
async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

/**
 * Gives back the GUID that the place's marker will carry. For type 2 that is the id of a real
 * group, as text, so Number(guid) finds the group in the store.
 */
async function addPlace(type: 1 | 2, name: string, latitude: number, longitude: number, picture = false): Promise<string> {
  const answer = await s.app.inject({ method: 'POST', url: '/__standin/map-markers', headers: DEV_HEADERS, payload: { type, name, latitude, longitude, picture } });
  expect(answer.statusCode).toBe(200);
  return answer.json<{ GUID: string }>().GUID;
}

/**
 * Without a user the identity headers are left out and the request is anonymous, which these
 * operations allow.
 */
function post(name: string, body: unknown, user?: MySkarvUser) {
  const identity = user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
  return s.app.inject({ method: 'POST', url: s.functionPath(name), headers: { ...s.clientHeaders, ...identity }, payload: JSON.stringify(body) });
}

/** A box of a degree around a point. */
const around = (lat: number, lon: number, filter: unknown = [0]) => ({ East: lon + 0.5, West: lon - 0.5, North: lat + 0.5, South: lat - 0.5, Filter: -1, FilterArray: filter });

/**
 * Insists on status 200, so a test of a refused request has to use post directly.
 */
async function markers(body: unknown, user?: MySkarvUser): Promise<Marker[]> {
  const answer = await post('Get_MapMarkersInBounds', body, user);
  expect(answer.statusCode).toBe(200);
  return answer.json<Marker[]>();
}

describe('Get_MapMarkersInBounds', () => {
  test('answers the public locations and listed groups inside the box, names URI-encoded', async () => {
    const site = await addPlace(1, 'Dark & "Quiet" <Ridge>', 60.1, -135.1);
    const club = await addPlace(2, 'Yukon Astronomical Club', 60.2, -134.9);
    await addPlace(1, 'Outside the box', 62, -135);
    // The box runs from 59.6 to 60.6 north and from 135.5 to 134.5 west, which takes in the first
    // two places and leaves out the one at latitude 62. The comparison also fixes the order, the
    // location before the group.
    const found = await markers(around(60.1, -135));
    expect(found).toEqual([
      { GUID: site, Type: 1, Title: encodeURIComponent('Dark & "Quiet" <Ridge>'), Latitude: 60.1, Longitude: -135.1 },
      { GUID: club, Type: 2, Title: 'Yukon%20Astronomical%20Club', Latitude: 60.2, Longitude: -134.9 },
    ]);
  });

  test('the seeded store lists a few sites and its listed clubs by their group ids, but never an unlisted group', async () => {
    const found = await markers({ East: -52, West: -141, North: 70, South: 24, FilterArray: [0] });
    // A lower bound, not an exact count, because both locations of the test before lie inside this
    // wide box as well.
    expect(found.filter((marker) => marker.Type === 1).length).toBeGreaterThanOrEqual(4);
    expect(found.map((marker) => decodeURIComponent(marker.Title))).toContain('Parc national du Mont-Mégantic');
    const listed = s.context.store.community.publicGroups();
    const clubs = found.filter((marker) => marker.Type === 2);
    // Compares with every listed group in the store, so a group listed by an earlier test must lie
    // inside this box, or the two lists differ.
    expect(clubs.map((marker) => marker.GUID)).toEqual(listed.map((group) => String(group.id)));
    // The seeded clubs come first, in the order of their ids; groups of earlier tests follow.
    expect(clubs.slice(0, 4).map((marker) => decodeURIComponent(marker.Title))).toEqual([SEED_CLUB_NAME, 'Sonoran Desert Stargazers', "Club d'astronomie du Mont-Royal", 'Prairie Sky Observers']);
    // Tucson's club sits at its place, with its first picture from the community container.
    const desert = clubs[1]!;
    expect([desert.Latitude, desert.Longitude]).toEqual([32.2226, -110.9747]);
    expect((await post('Get_MapMarkerDetails', { GUID: desert.GUID, Type: '2' })).json()).toEqual([{ Container: 'corvala', MediaName: 'seed-sonoran-stargazers.png' }]);
    expect(found.map((marker) => decodeURIComponent(marker.Title))).not.toContain(SEED_UNLISTED_GROUP_NAME);
  });

  test("a group appears once the operator approves its listing, and goes when the listing is withdrawn", async () => {
    const admin = await demoUser();
    const community = s.context.store.community;
    const name = 'Club des Étoiles & "Amis" #1 / 100%';
    // The name is stored with encodeURI, which leaves & # and / as they are. The pictures are
    // deliberately out of name order: the marker must show the first of the list, not the first by
    // name.
    const group = community.createGroup(encodeURI(name), admin.UID, { latitude: 58.77, longitude: -94.17, images: ['seed-etoiles-2.png', 'seed-etoiles-1.png'] });
    const here = around(58.77, -94.17, [2]);
    const access = async (Type: string) => (await post('Society', { RequestType: 'ChangeGroupAccess', Type, SID: group.id }, admin)).json();
    const details = async () => (await post('Get_MapMarkerDetails', { GUID: String(group.id), Type: '2' })).json();

    expect(await access('GoPublic')).toBe(true);
    // Asked for, not yet approved: no marker, no picture.
    expect(await markers(here)).toEqual([]);
    expect(await details()).toEqual([]);
    // Asking to go public is not enough; only this approval by the operator makes the marker and
    // its picture appear.
    expect((await s.app.inject({ method: 'POST', url: `/__standin/group-listings/${group.id}/approve`, headers: DEV_HEADERS })).statusCode).toBe(204);
    const [marker, ...rest] = await markers(here);
    expect(rest).toEqual([]);
    // The title is the typed name encoded once. Encoding the stored form again would turn its %25
    // into %2525, and the client would read back a wrong name.
    expect(marker).toEqual({ GUID: String(group.id), Type: 2, Title: encodeURIComponent(name), Latitude: 58.77, Longitude: -94.17 });
    expect(await details()).toEqual([{ Container: 'corvala', MediaName: 'seed-etoiles-2.png' }]);

    expect(await access('GoPrivate')).toBe(true);
    expect(await markers(here)).toEqual([]);
    expect(await details()).toEqual([]);
  });

  test('a private conversation is never a marker, even marked as listed', async () => {
    // Entitlement 1 marks a group as listed, so only the private-message flag can keep this one
    // off the map. The details are asked for as well, since they are reached by id without going
    // through the box.
    const conversation = s.context.store.community.createGroup(encodeURI('Two observers'), null, { privateMessage: true, entitlement: 1, latitude: 57.1, longitude: -96.1 });
    expect(await markers(around(57.1, -96.1))).toEqual([]);
    expect((await post('Get_MapMarkerDetails', { GUID: String(conversation.id), Type: '2' })).json()).toEqual([]);
  });

  // Each row gives the stored name and the name as typed. The last one is not valid URI encoding,
  // and decodeURIComponent throws on its bare percent sign, so such a name has to be taken as it
  // stands.
  test.each([
    ['typed with an apostrophe', encodeURI("Club d'astronomie"), "Club d'astronomie"],
    ['with reserved characters', encodeURI('Stars & Co. #2 / Ridge?'), 'Stars & Co. #2 / Ridge?'],
    ['with markup', encodeURI('<b>Bold</b> "Sky"'), '<b>Bold</b> "Sky"'],
    ['stored unencoded with a bare percent sign', 'Dark 100% sky', 'Dark 100% sky'],
  ])('a group name %s reads back as typed from its marker title', async (_case, stored, typed) => {
    const group = s.context.store.community.createGroup(stored, null, { entitlement: 1, latitude: 55.3, longitude: -97.3 });
    const [marker] = await markers(around(55.3, -97.3, [2]));
    expect(marker!.GUID).toBe(String(group.id));
    expect(decodeURIComponent(marker!.Title)).toBe(typed);
    // All rows use the same box and read only its first marker, so a group left behind could be
    // taken for the next row's.
    s.context.store.community.deleteGroup(group.id);
  });

  test('the dev route makes a real listed group for a group marker, and removing the marker deletes the group', async () => {
    const guid = await addPlace(2, 'Churchill Aurora Watchers', 58.5, -93.1, true);
    const group = s.context.store.community.group(Number(guid))!;
    expect(group).toMatchObject({ name: encodeURI('Churchill Aurora Watchers'), entitlement: 1, isPrivateMessage: 0, latitude: 58.5, longitude: -93.1 });
    // A group's picture comes from the community container, while a location's picture comes from
    // publicposts.
    expect((await post('Get_MapMarkerDetails', { GUID: guid, Type: '2' })).json()).toEqual([{ Container: 'corvala', MediaName: 'seed-test-place.png' }]);
    const remove = (id: string) => s.app.inject({ method: 'DELETE', url: `/__standin/map-markers/${id}`, headers: DEV_HEADERS });
    expect((await remove(guid)).statusCode).toBe(204);
    expect(s.context.store.community.group(Number(guid))).toBeNull();
    // The first removal deleted the group itself, so the same id is now unknown.
    expect((await remove(guid)).statusCode).toBe(404);
    // A private conversation is no marker's group.
    const conversation = s.context.store.community.memberships(s.context.store.users.findByEmail(SEED_MEMBERS.admin.email)!.uid).find((row) => row.isPrivateMessage === 1)!;
    expect((await remove(String(conversation.id))).statusCode).toBe(404);
  });

  // Type 7 is dropped without an error, and [3, 2] shows that the order of the filter does not
  // matter.
  test.each([
    ['[0]: every type', [0], [1, 2, 3]],
    ['the chosen types', [3, 2], [2, 3]],
    ['an empty list: none', [], []],
    ['unknown types are passed over', [7, 1], [1]],
  ])('filter %s', async (_case, filter, types) => {
    // Favourites need a signed-in caller; without one, the filter [0] would give only types 1 and
    // 2. Each row adds its places again, which is why the types are compared as a set.
    const user = await demoUser();
    await addPlace(1, 'Filter site', 61.1, -140.1);
    await addPlace(2, 'Filter club', 61.2, -140.2);
    s.context.store.favorites.create(user.UID, { name: 'My backyard', latitude: 61.05, longitude: -139.9, timeZone: null });
    const found = await markers(around(61.1, -140, filter), user);
    expect([...new Set(found.map((marker) => marker.Type))].sort()).toEqual(types);
  });

  test("a caller's own favourites show only to that caller, with the favourite's id", async () => {
    const owner = await demoUser();
    const other = await demoUser();
    const { id } = s.context.store.favorites.create(owner.UID, { name: 'Cabin', latitude: 63.5, longitude: -150.2, timeZone: null })!;
    // The default filter [0] asks for favourites in all three requests, so the empty answers below
    // come from the caller and not from the filter.
    expect(await markers(around(63.5, -150.2), owner)).toEqual([{ GUID: String(id), Type: 3, Title: 'Cabin', Latitude: 63.5, Longitude: -150.2 }]);
    expect(await markers(around(63.5, -150.2), other)).toEqual([]);
    expect(await markers(around(63.5, -150.2))).toEqual([]);
  });

  test('a box across the antimeridian holds both sides', async () => {
    const east = await addPlace(1, 'Near Attu', 52.9, 172.9);
    const west = await addPlace(1, 'Adak', 51.9, -176.6);
    // West is greater than East here, which means the box crosses 180 degrees. A plain test for
    // west <= longitude <= east would find neither 172.9 nor -176.6.
    const found = await markers({ East: -170, West: 170, North: 55, South: 50, FilterArray: [0] });
    expect(found.map((marker) => marker.GUID).sort()).toEqual([east, west].sort());
  });

  test.each([
    ['no filter list', { ...around(0, 0), FilterArray: 'all' }],
    ['south above north', { ...around(0, 0), South: 10, North: 5 }],
    ['a latitude off the globe', { ...around(0, 0), North: 95 }],
    ['a missing bound', { West: 1, North: 2, South: 1, FilterArray: [0] }],
  ])('refuses %s', async (_case, body) => {
    // The handler refuses the first three bodies itself; the missing East is already refused when
    // the parameters are read.
    expect((await post('Get_MapMarkersInBounds', body)).statusCode).toBe(400);
  });

  test('markerTypes reads only a short list of whole numbers', () => {
    expect(markerTypes([1.5])).toBeNull();
    // Twenty entries exceed the limit of 16, even though each is a valid type.
    expect(markerTypes(Array(20).fill(1))).toBeNull();
    expect([...markerTypes([0])!]).toEqual([1, 2, 3]);
  });
});

describe('Get_MapMarkerDetails', () => {
  test('a marker with a picture answers its container and name, one without an empty list', async () => {
    const pictured = await addPlace(1, 'Pictured', 40, -100, true);
    const bare = await addPlace(2, 'Bare', 40, -100.1);
    expect((await post('Get_MapMarkerDetails', { GUID: pictured, Type: '1' })).json()).toEqual([{ Container: 'publicposts', MediaName: 'seed/test-place.png' }]);
    expect((await post('Get_MapMarkerDetails', { GUID: bare, Type: '2' })).json()).toEqual([]);
    // The type is part of the lookup: a location's GUID asked for as a group finds no picture.
    expect((await post('Get_MapMarkerDetails', { GUID: pictured, Type: '2' })).json()).toEqual([]);
    expect((await post('Get_MapMarkerDetails', { GUID: '12', Type: '3' })).json()).toEqual([]);
    // An unknown type is an error, unlike a known type without a picture, which answers an empty
    // list.
    expect((await post('Get_MapMarkerDetails', { GUID: pictured, Type: '4' })).statusCode).toBe(400);
  });

  test('the seeded pictures are drawn on the blob store root', async () => {
    // Only the path of the blob store root is used, since inject takes the request straight to the
    // app. The root has to end in a slash for the container name to follow it.
    const answer = await s.app.inject({ method: 'GET', url: `${new URL(s.config.hosts.cdnRoot).pathname}publicposts/seed/test-place.png`, headers: { origin: s.config.origins.site } });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('Get_GetForecastModelAtLocation', () => {
  test.each([
    ['Tucson', 32.22, -110.97, '"RDPS"'],
    ['Montréal', 45.5, -73.57, '"RDPS"'],
    ['Whitehorse', 60.72, -135.05, '"RDPS"'],
    ['the open Atlantic', 35, -40, 'null'],
    ['Paris', 48.86, 2.35, 'null'],
    ['Bogotá, south of the coverage', 4.71, -74.07, 'null'],
  ])('%s answers %s', async (_place, lat, lon, model) => {
    const answer = await s.app.inject({ method: 'GET', url: `${s.functionPath('Get_GetForecastModelAtLocation')}&Latitude=${lat}&Longitude=${lon}`, headers: s.clientHeaders });
    // The raw body is compared, so the quotes belong to the JSON text. A place outside the
    // coverage still answers 200, with a JSON null.
    expect([answer.statusCode, answer.body]).toEqual([200, model]);
  });
});
