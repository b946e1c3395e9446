/**
 * The community a fresh store starts with: the public photo channel, clubs listed on the map (the
 * map's group markers) and one that is not, a private conversation, members of every permission,
 * a join request to the club waiting in its administrators' private group, two pages of posts in
 * one club, events and pictures.
 * Texts are kept encoded, as the client sends them.
 */
import { ADMINISTERS, BLOCKED, EVENT, POST, POSTS, READS, REPLY, type CommunityRepository, type Permission } from './CommunityRepository';
import type { UserRepository } from './UserRepository';
import { addJoinRequest } from './joinRequestSeed';

/** The public photo channel: its id and the join id that its published code carries. */
export const PUBLIC_CHANNEL_ID = 100;
export const PUBLIC_CHANNEL_JOIN_ID = 'astrophotography100';

/**
 * The keys are the role names the rest of the seed uses, and the address decides whether an
 * account already exists. Changing an address therefore makes a second account in a store that
 * still holds the old one.
 */
export const SEED_MEMBERS = {
  admin: { email: 'marguerite.okafor@skarvelo.test', publicName: 'Marguerite Okafor' },
  contributor: { email: 'tomas.reyes@skarvelo.test', publicName: 'Tomás Reyes' },
  reader: { email: 'priya.natarajan@skarvelo.test', publicName: 'Priya Natarajan' },
  blocked: { email: 'dale.whitcombe@skarvelo.test', publicName: 'Dale Whitcombe' },
  requesting: { email: 'jun.park@skarvelo.test', publicName: 'Jun Park' },
  /** A name with markup in it, which every page must show as it is. */
  markup: { email: 'vega.friends@skarvelo.test', publicName: '<b>Vega</b> & "Friends"' },
} as const;

/**
 * Taken from the keys above, so a member added there becomes a valid role here without a second
 * edit.
 */
export type SeedRole = keyof typeof SEED_MEMBERS;

/** The club whose feed has two pages, and its permissions by role. */
export const SEED_CLUB_NAME = 'Halifax Centre Observers';
/**
 * Because this is a full Record, a role added to SEED_MEMBERS does not compile until it has a
 * permission here. The -2 marks someone waiting to be let in, the same value addJoinRequest sets
 * again at the end of seeding.
 */
const CLUB_ROLES: Record<SeedRole, Permission> = { admin: ADMINISTERS, contributor: POSTS, reader: READS, blocked: BLOCKED, requesting: -2, markup: POSTS };

/**
 * encodeURI escapes spaces, quotes, angle brackets and "|" but leaves characters such as "&", ","
 * and "/" alone, so 'Jun Park' becomes 'Jun%20Park'. Encode a text once only: decodedText undoes a
 * single pass, and a second would leave "%20" showing to readers.
 */
const encode = (text: string): string => encodeURI(text);

/**
 * Oldest first. The position of a text picks its author and whether it gets a reply, and the
 * length of the list moves the start of the seeded timeline, so inserting a line shifts all three.
 */
const CLUB_POSTS = [
  'Clear skies forecast for Saturday night at Kejimkujik. Who is in?',
  'Reminder: bring red lights only to the observing field, please.',
  'The loaner 8" Dobsonian is back from repairs and ready to sign out.',
  'Caught the Double Cluster low in the northeast around 21:00 last night.',
  'Anyone have a spare T-ring for a Canon body? Mine cracked in the cold.',
  'Seeing was 4/5 at St. Croix after midnight; Jupiter showed four belts.',
  'Our outreach night at the Discovery Centre is moving to the 14th.',
  'Transparency looks poor Friday because of smoke from the west.',
  'New members: the beginners\' workshop starts at 19:30 in room 204.',
  'M31 through 10x50 binoculars from the park: the dust lane was visible!',
  'The dew heater strips are in the club locker; please return them dry.',
  'Did anybody else see the bright fireball around 22:40 on Tuesday?',
  'Collimation clinic after the meeting; bring your Newtonians.',
  'Venus and the crescent Moon will be close on Thursday evening.',
  'The observatory roof motor is fixed; thanks to everyone who helped.',
  'Light pollution meter readings from the new site average 21.3 mag/arcsec².',
  'Looking for a carpool to the Nova East star party from Dartmouth.',
  'The library telescope program now lends two more scopes.',
  'Sketching session notes are in the shared folder: Orion Nebula at 100x.',
  'Cloud cover forecast keeps shifting; I will post by 17:00 whether we go.',
  'Planetary imaging talk next month: lucky imaging with small sensors.',
  'Found a lost lens cap at the field: black, 2" with a club sticker.',
  'Annual general meeting: nominations for the council are open.',
  'Thank you all for a great Messier marathon! 104 objects for the top team.',
] as const;

/**
 * The role is turned into a uid when the posts are added, so use only roles that are let post in
 * the channel. Picture counts run from none to five, and one text holds script markup that has to
 * come out as plain text.
 */
const CHANNEL_POSTS: ReadonlyArray<{ text: string; pictures: readonly string[]; role: SeedRole }> = [
  { text: 'M42 from my backyard, 40 x 120 s at ISO 800, 80 mm refractor.', pictures: ['seed-m42-1.png', 'seed-m42-2.png'], role: 'contributor' },
  { text: 'Milky Way core over the dunes, single 20 s frame.', pictures: ['seed-milkyway-1.png'], role: 'markup' },
  { text: 'Lunar mosaic, nine panels stitched.|_|F,44.6488,-63.5752', pictures: ['seed-moon-1.png', 'seed-moon-2.png', 'seed-moon-3.png', 'seed-moon-4.png', 'seed-moon-5.png'], role: 'admin' },
  { text: '<script>alert("hi")</script> Heart Nebula in HOO, 6 hours.', pictures: ['seed-heart-1.png', 'seed-heart-2.png', 'seed-heart-3.png'], role: 'markup' },
  { text: 'First light with my new guide camera: round stars at last.', pictures: [], role: 'contributor' },
];

/** Observing clubs listed on the map, with no members yet. */
const MAP_CLUBS = [
  { name: "Club d'astronomie du Mont-Royal", latitude: 45.5048, longitude: -73.5874 },
  { name: 'Prairie Sky Observers', latitude: 52.1332, longitude: -106.67 },
] as const;

/** The contributor's club that is not listed on the map: no marker, no public events, no join requests. */
export const SEED_UNLISTED_GROUP_NAME = 'Hudson Valley Night Sky Society';

const HOUR = 3600 * 1000;

/** A server time as the service writes it: UTC without a zone designator. */
const serverTime = (ms: number): string => new Date(ms).toISOString().replace('Z', '');

/** Fills a store that has no community yet. */
export function seedCommunity(users: UserRepository, community: CommunityRepository, now = Date.now()): void {
  // Empty despite its type until the loop below has run; a role read before that would give
  // undefined.
  const uid = {} as Record<SeedRole, number>;
  for (const [role, member] of Object.entries(SEED_MEMBERS) as Array<[SeedRole, (typeof SEED_MEMBERS)[SeedRole]]>) {
    // An existing account with this address is reused. Only accounts get such a check: the groups
    // and posts below are created on each call.
    const user = users.findByEmail(member.email) ?? users.create(member);
    uid[role] = user.uid;
  }

  // The one group here with an id fixed in advance, since PUBLIC_CHANNEL_ID is exported for others
  // to rely on. The other groups are known only by the id that createGroup returns.
  const channel = community.createGroup(encode('Astrophotography'), uid.admin, { id: PUBLIC_CHANNEL_ID, joinId: PUBLIC_CHANNEL_JOIN_ID });
  // Clubs meant for the map pass entitlement 1 as well as coordinates.
  const club = community.createGroup(encode(SEED_CLUB_NAME), uid.admin, { entitlement: 1, latitude: 44.6488, longitude: -63.5752 });
  const desert = community.createGroup(encode('Sonoran Desert Stargazers'), uid.contributor, {
    entitlement: 1,
    latitude: 32.2226,
    longitude: -110.9747,
    images: ['seed-sonoran-stargazers.png'],
  });
  for (const { name, latitude, longitude } of MAP_CLUBS) community.createGroup(encode(name), null, { entitlement: 1, latitude, longitude });
  // It has coordinates like the listed clubs but no entitlement, and that difference is what sets
  // it apart from them.
  const unlisted = community.createGroup(encode(SEED_UNLISTED_GROUP_NAME), uid.contributor, { latitude: 41.7004, longitude: -73.921 });
  // The title is written out by hand, so renaming either member in SEED_MEMBERS means changing it
  // here too.
  const conversation = community.createGroup(encode('Marguerite Okafor, Tomás Reyes'), uid.admin, { privateMessage: true });

  // This has to come before addJoinRequest at the end, which looks for members with ADMINISTERS
  // and records nothing when it finds none.
  for (const [role, permission] of Object.entries(CLUB_ROLES) as Array<[SeedRole, Permission]>) community.setPermission(uid[role], club.id, permission);
  // The reader may post here although the club lets the same account only read. The blocked and
  // requesting members get no permission in the channel.
  for (const role of ['contributor', 'reader', 'markup'] as const) community.setPermission(uid[role], channel.id, POSTS);
  community.setPermission(uid.reader, desert.id, READS);
  community.setPermission(uid.reader, unlisted.id, READS);
  community.setPermission(uid.contributor, conversation.id, POSTS);

  // Only roles that may post in the club take turns: index 0 is the admin, 1 the contributor, 2
  // the markup name, and 3 the admin again.
  const authors: SeedRole[] = ['admin', 'contributor', 'markup'];
  // With 24 club posts this starts 36 steps of 6 hours, or 216 hours, before now. The 12 spare
  // steps are for what follows the club posts; 10 are used, so the last stamp falls 12 hours
  // before now. More than 12 would put stamps in the future.
  let at = now - (CLUB_POSTS.length + 12) * 6 * HOUR;
  // Moves the shared clock on and returns the new time, so the order of the calls below is the
  // order of the stamps. Call it once for each item.
  const step = () => (at += 6 * HOUR);
  CLUB_POSTS.forEach((text, index) => {
    const post = community.addPost({ groupId: club.id, uid: uid[authors[index % authors.length]!], postType: POST, postString: encode(text), createdAt: serverTime(step()) });
    if (index % 5 === 0) {
      // Reads the clock without moving it, so the reply comes one hour after its parent and five
      // before the next post. Indexes 0, 5, 10, 15 and 20 get one.
      community.addPost({ groupId: club.id, uid: uid.contributor, postType: REPLY, parentId: post, postString: encode('Count me in.'), createdAt: serverTime(at + HOUR) });
    }
  });
  const events = [
    { name: 'Members\u2019 observing night at Kejimkujik', days: 3, official: true, cancelled: false },
    { name: 'Sidewalk astronomy on Spring Garden Road', days: 9, official: false, cancelled: false },
  ];
  // The event takes place counted from now, 3 and 9 days ahead, while its post is stamped from the
  // shared clock in the past. The official flag also picks the author: the admin for an official
  // event, the contributor otherwise.
  for (const event of events) {
    community.addPost({
      groupId: club.id,
      uid: event.official ? uid.admin : uid.contributor,
      postType: EVENT,
      postString: encode('Bring warm clothes and a red light. Parking by the visitor centre.'),
      createdAt: serverTime(step()),
      event: {
        name: encode(event.name),
        time: serverTime(now + event.days * 24 * HOUR),
        address: encode('Kejimkujik National Park, Maitland Bridge, NS'),
        website: encode('https://www.example.org/kejimkujik'),
        official: event.official,
        isPrivate: true,
        latitude: 44.3989,
        longitude: -65.2196,
      },
    });
  }
  CHANNEL_POSTS.forEach((post) => {
    community.addPost({ groupId: channel.id, uid: uid[post.role], postType: POST, postString: encode(post.text), createdAt: serverTime(step()), images: post.pictures });
  });
  community.addPost({ groupId: desert.id, uid: uid.contributor, postType: POST, postString: encode('Monsoon clouds cleared by 23:00; great views of Saturn.'), createdAt: serverTime(step()) });
  community.addPost({ groupId: conversation.id, uid: uid.admin, postType: POST, postString: encode('Could you lead the beginners\u2019 workshop next week?'), createdAt: serverTime(step()) });
  // The name goes in unencoded because addJoinRequest encodes the whole message itself. It also
  // creates the administrators' private group, so nothing here has to prepare one.
  addJoinRequest(community, { groupId: club.id, requester: { uid: uid.requesting, publicName: SEED_MEMBERS.requesting.publicName }, createdAt: serverTime(step()) });
}
