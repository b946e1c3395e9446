import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { DEV_HEADERS } from '../dev/loopback';
import { drawSponsorPicture } from '../generators/SponsorPictures';
import { SEED_CARDS, SEED_PICTURES } from '../store/sponsorSeed';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { AdPortalAPI } from './AdPortalAPI';
import { Get_SAS } from './Get_SAS';
import { Society, Society_Post_Edit } from './Society';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn({ functions: [AdPortalAPI, Society, Society_Post_Edit, Get_SAS] });
});

/**
 * The ownership tests call this twice and rely on getting two different accounts.
 */
async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

/**
 * Without a user no identity headers are sent, though the key and client headers still are. `json`
 * is a function, so an answer that is not JSON can still be checked by its status or body.
 */
async function call(fn: string, body: unknown, user: MySkarvUser | null = null) {
  const identity = user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath(fn), headers: { ...s.clientHeaders, ...identity }, payload: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: answer.statusCode, body: answer.body, json: () => answer.json<unknown>() };
}

/**
 * A valid request for a new card: EventId null creates one, and an existing id updates that card.
 * The name is sent URI-encoded, and the portal's list is expected to return it in that form, as
 * Spring%20sale. `fields` comes last and so overrides single values.
 */
const editEvent = (fields: Record<string, unknown>) => ({
  RequestType: 'EditEvent',
  PictureCount: 0,
  IsGroupIdentity: false,
  IsPublic: false,
  EventId: null,
  PictureOrder: [],
  SocietyID: 201,
  EventDateTimeUTC: 'Fri, 01 Jan 2027 16:00:00 GMT',
  Name: encodeURIComponent('Spring sale'),
  Website: '',
  Address: '',
  Description: '{"Headline1":"Spring sale"}',
  Latitude: 0,
  Longitude: 0,
  ...fields,
});

describe('the seeded sponsor cards', () => {
  test('a fresh store holds the desk’s four cards in rotation, each description a text-only record', () => {
    const cards = s.context.store.sponsorCards;
    const ids = cards.inRotation();
    expect(ids).toHaveLength(SEED_CARDS.length);
    for (const id of ids) {
      const card = cards.find(id)!;
      expect(card.SocietyId).toBe(201);
      const ad = JSON.parse(card.PostString) as Record<string, unknown>;
      expect(Object.values(ad).every((value) => typeof value === 'string')).toBe(true);
      expect((ad.Headline1 as string).length).toBeLessThanOrEqual(30);
      expect((ad.Headline2 as string).length).toBeLessThanOrEqual(60);
      // Picture names are one of three kinds, an underscore, a lowercase identifier in UUID layout
      // and the .png ending.
      for (const image of card.ImageItems) expect(image.MediaName).toMatch(/^(background|logo|product)_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
    }
  });

  // Draws no more than the first four seeded pictures.
  test.each([...SEED_PICTURES.entries()].filter((_, index) => index < 4))('%s is drawn as a PNG with pixels of its own', (_name, picture) => {
    const png = PNG.sync.read(drawSponsorPicture(picture));
    expect(png.width).toBeGreaterThan(0);
    // The decoded data has four bytes per pixel, red, green, blue and alpha, so indexes 3, 7, 11
    // and so on hold alpha. Counting those above 0 gives the number of pixels that are not fully
    // transparent.
    const opaque = png.data.filter((_, i) => i % 4 === 3 && png.data[i]! > 0).length;
    // At least some real drawing is required: a picture of 100 by 50 has 5000 pixels and needs
    // more than 1000 visible ones.
    expect(opaque).toBeGreaterThan(png.width * png.height * 0.2);
  });

  test('a product picture is transparent around the product, so the card’s background shows', () => {
    const png = PNG.sync.read(drawSponsorPicture({ kind: 'telescope' }));
    expect(png.data[3]).toBe(0);
    // The alpha byte of the last pixel, at the bottom right. In a picture of 10 by 10 that is (100
    // - 1) * 4 + 3 = 399, the final byte; the line above checks the top left corner.
    expect(png.data[(png.width * png.height - 1) * 4 + 3]).toBe(0);
  });
});

describe('GetCurrentAd', () => {
  test('a client the back end does not know gets no card inside the answer', async () => {
    // Built without `call`, which would add the right client constant. The frame gives this answer
    // when a function declares null as its `client` refusal.
    const answer = await s.app.inject({ method: 'POST', url: s.functionPath('AdPortalAPI'), headers: { 'content-type': 'application/json', timestampa: 'Outdated' }, payload: '{"RequestType":"GetCurrentAd","Filter":null}' });
    expect([answer.statusCode, answer.body]).toEqual([200, 'null']);
  });

  test('slots shown together get different cards, and each slot turns through the rotation', async () => {
    // Each ask moves the rotation on, so the order of the calls below is part of the test.
    const ask = async (Filter: string | null) => (await call('AdPortalAPI', { RequestType: 'GetCurrentAd', Filter })).json() as { PostId: number; PostString: string };
    const second = await ask('d_2IFrameContainer');
    const third = await ask('d_3IFrameContainer');
    expect(second.PostId).not.toBe(third.PostId);
    const next = await ask('d_2IFrameContainer');
    expect(next.PostId).not.toBe(second.PostId);
    // A request that names no slot must get a card too.
    expect((await ask(null)).PostString).toContain('Headline1');
    // Slot 2 has now been asked once more than slot 3 (a page that left before its slot 3 asked); the next page's two slots still differ.
    const [two, three] = [await ask('d_2IFrameContainer'), await ask('d_3IFrameContainer')];
    expect(two.PostId).not.toBe(three.PostId);
  });
});

describe('cards of a sponsor', () => {
  test('a new card is stored under the sponsor, listed as theirs, kept out of the slots, updated and deleted by them alone', async () => {
    const sponsor = await demoUser();
    const other = await demoUser();
    const created = await call('Society_Post_Edit', editEvent({}), sponsor);
    const id = Number(created.body);
    // Also catches refusals: '-1' is not above 0, and the text "Unauthorized" becomes NaN, which
    // fails the comparison.
    expect(id).toBeGreaterThan(0);
    expect(s.context.store.sponsorCards.inRotation()).not.toContain(id);
    expect((await call('AdPortalAPI', { RequestType: 'GetMyAds' }, sponsor)).json()).toEqual([{ PostId: id, EventName: 'Spring%20sale' }]);

    expect((await call('Society_Post_Edit', editEvent({ EventId: id, Description: '{"Headline1":"Taken"}' }), other)).body).toBe('-1');
    // Getting the same id back shows that the card was updated and not stored a second time.
    expect((await call('Society_Post_Edit', editEvent({ EventId: id, Description: '{"Headline1":"Summer"}' }), sponsor)).body).toBe(String(id));
    // Asked without a user, because showing a card needs no identity. The text is the sponsor's
    // 'Summer', so the other account's 'Taken' left no trace.
    expect((await call('Society', { RequestType: 'ShowPost', PostId: id })).json()).toMatchObject({ PostId: id, SocietyId: 201, PostString: '{"Headline1":"Summer"}', ImageItems: [] });

    await call('AdPortalAPI', { RequestType: 'DeleteSocietyPost', PID: id }, other);
    // The answer to the other account's delete is not looked at; what counts is that the card is
    // still in the store.
    expect(s.context.store.sponsorCards.find(id)).not.toBeNull();
    await call('AdPortalAPI', { RequestType: 'DeleteSocietyPost', PID: id }, sponsor);
    expect(s.context.store.sponsorCards.find(id)).toBeNull();
  });

  test("the portal's list holds only the cards of the verified identity", async () => {
    const sponsor = await demoUser();
    const other = await demoUser();
    const id = Number((await call('Society_Post_Edit', editEvent({}), sponsor)).body);
    const list = async (user: MySkarvUser | null) => (await call('AdPortalAPI', { RequestType: 'GetMyAds' }, user)).json();
    expect(await list(sponsor)).toEqual([{ PostId: id, EventName: 'Spring%20sale' }]);
    expect(await list(other)).toEqual([]);
    // Another sponsor's user id with one's own token, or no identity at all, lists nothing.
    expect(await list({ ...other, UID: sponsor.UID })).not.toEqual(expect.arrayContaining([expect.objectContaining({ PostId: id })]));
    expect(await list(null)).not.toEqual(expect.arrayContaining([expect.objectContaining({ PostId: id })]));
  });

  test.each([
    ['another group', { SocietyID: 100 }],
    ['a picture order that is not a list of ids', { PictureOrder: 'logo_1' }],
    ['a card id that does not exist', { EventId: 987654 }],
  ])('EditEvent answers -1 for %s', async (_case, fields) => {
    // Each case changes one field of an otherwise valid request from a signed-in account, so -1
    // comes from that field and not from the identity check.
    expect((await call('Society_Post_Edit', editEvent(fields), await demoUser())).body).toBe('-1');
  });

  test('EditEvent and the picture token need a signed-in sponsor', async () => {
    expect((await call('Society_Post_Edit', editEvent({}))).status).toBe(200);
    expect((await call('Society_Post_Edit', editEvent({}))).body).toBe('"Unauthorized"');
    // The same missing identity shows in two ways: Society_Post_Edit answers inside a status 200,
    // while Get_SAS answers with the status 401.
    expect((await call('Get_SAS', '{"container":"corvala","permissions":"Write"}')).status).toBe(401);
  });

  test('DeleteMedia deletes a picture of the sponsor’s own card only', async () => {
    const sponsor = await demoUser();
    const cards = s.context.store.sponsorCards;
    // Created directly in the store because the test needs a card that already has a picture, and
    // editEvent sends none.
    const id = cards.create({ societyId: 201, ownerUid: sponsor.UID, eventName: 'x', description: '{}', eventTime: '', inRotation: false, mediaNames: ['logo_a.png'] });
    // A picture of a card the sponsor does not own. The first card in rotation must have at least
    // one picture for this to work.
    const seeded = cards.find(cards.inRotation()[0]!)!.ImageItems[0]!;
    expect((await call('Society', { RequestType: 'DeleteMedia', MediaId: seeded.ImageId, MediaName: seeded.MediaName, SID: 201 }, sponsor)).body).toBe('-1');
    const own = cards.find(id)!.ImageItems[0]!;
    expect((await call('Society', { RequestType: 'DeleteMedia', MediaId: own.ImageId, MediaName: own.MediaName, SID: 201 }, sponsor)).body).toBe('1');
    // The picture is gone but `find` still returns the card, so deleting its last picture does not
    // delete the card.
    expect(cards.find(id)!.ImageItems).toEqual([]);
  });
});

describe('Get_SAS', () => {
  test('gives a write token for the picture containers and nothing else', async () => {
    const user = await demoUser();
    const token = (await call('Get_SAS', '{"container":"corvala","permissions":"Write"}', user)).json() as { token: string };
    // The token has the form of a query string. The exact comparison makes the test fail if a
    // further permission is ever added.
    expect(new URLSearchParams(token.token).get('sp')).toBe('cw');
    expect((await call('Get_SAS', '{"container":"trackers","permissions":"Write"}', user)).status).toBe(400);
    // The container is right here and the permission wrong, the reverse of the case above, so each
    // is checked by itself.
    expect((await call('Get_SAS', '{"container":"corvala","permissions":"Read"}', user)).status).toBe(400);
  });
});

describe('AdTrackEvent', () => {
  test('counts a sponsor event of a known kind and refuses others', async () => {
    const id = s.context.store.sponsorCards.inRotation()[1]!;
    // Read beforehand because the store is shared; the test checks the difference, not a total.
    const before = s.context.store.sponsorCards.eventsOf(id);
    expect((await call('AdPortalAPI', { RequestType: 'AdTrackEvent', AdId: id, DeviceType: 0, DeviceId: 'aaa', Event: 1 })).body).toBe('1');
    expect((await call('AdPortalAPI', { RequestType: 'AdTrackEvent', AdId: id, DeviceType: 0, DeviceId: 'aaa', Event: 9 })).body).toBe('-1');
    // Two events were sent and the count rises by one, so the refused kind 9 was not recorded.
    expect(s.context.store.sponsorCards.eventsOf(id)).toBe(before + 1);
  });
});
