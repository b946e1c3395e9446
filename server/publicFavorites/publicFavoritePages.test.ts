/*
 * Checks the server-rendered pages of public locations over a test store, then the text helpers
 * behind them on their own. The page tests create accounts and locations directly in the store,
 * send requests with or without identity headers, and look at the HTML or at the stored user
 * afterwards. All of them share one store, so names and ids are made unique by a running number
 * and the time. The helper tests pin the exact markup, links and JSON that the pages rely on for
 * escaping.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, test } from 'vitest';
import { localPublicFavoritesDatabase } from '../../standin/site/localPublicFavoritesDatabase';
import { testContext } from '../../standin/testStandIn';
import type { StandInContext } from '../../standin/StandInContext';
import { publicFavoritePages, SERVER_VIEW_PAGE } from './publicFavoritePages';
import { descriptionMarkup, linkableAddress, scriptData, serverCreatedDate } from './serverPageText';

let context: StandInContext;
let app: FastifyInstance;

beforeAll(async () => {
  context = testContext();
  app = Fastify();
  publicFavoritePages(context.config, localPublicFavoritesDatabase(context.store))(app);
  await app.ready();
});

/**
 * Signs the user in at once, so the returned headers are ready to send. A null public name or
 * website stands for a profile that was not filled in.
 */
function account(email: string, publicName: string | null = null, website: string | null = null) {
  const user = context.store.users.create({ email, publicName, website });
  const token = context.store.users.signIn(user.uid);
  return { user, headers: { email: user.email, token, uid: String(user.uid) } };
}

let serial = 0;
/**
 * The serial separates addresses made within the same millisecond, and the time separates runs.
 */
const address = (name: string) => `${name}.${++serial}.${Date.now()}@skarvelo.test`;

/** A stored location of an account, made the way the save function stores one. */
function location(ownerUid: number, title: string, description: string, flags: Partial<Record<string, boolean>> = {}): string {
  // Only digits follow the prefix, which the `skarv\d+` pattern in the page data check below
  // depends on.
  const guid = `skarv${ownerUid}${++serial}${Date.now()}`;
  // Starts with every flag off and lets the caller's flags win because they are spread last.
  const all = { Summer: false, Fall: false, Winter: false, Spring: false, Hotel: false, Campground: false, Dispersed: false, RV: false, '4x4': false, Clearance: false, StatePass: false, NationPass: false, ForestPass: false, OtherPass: false, ...flags };
  context.store.publicLocations.save({ guid, title, description, latitude: 44.2, longitude: -79.1, ownerUid, parentFavorite: null, flags: all }, [], true);
  return guid;
}

describe('server pages of public locations', () => {
  test('the server-rendered page escapes every record text, links only http(s) websites and never prints the e-mail', async () => {
    // Holds what HTML has to escape: a script element, an ampersand and double quotes. Titles and
    // descriptions are stored URI-encoded, hence the `encodeURI` below.
    const hostile = '<script>alert(1)</script>&"x"';
    const owner = account(address('owner'), 'Name <b>bold</b>', 'javascript:alert(1)');
    const guid = location(owner.user.uid, encodeURI(hostile), encodeURI('See www.example.org. <i>now</i>\nor https://dark.example.com/a?b=1&c=2, ok'), { Clearance: true, '4x4': true });
    const answer = await app.inject({ method: 'GET', url: `${SERVER_VIEW_PAGE}?GUID=${guid}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toContain('no-store');
    expect(answer.headers.pragma).toBe('no-cache');
    const html = answer.body;
    // Looks for the script together with its `alert`, since the page has a script element of its
    // own for its data.
    expect(html).not.toContain('<script>alert');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&amp;&quot;x&quot;');
    expect(html).toContain('Name &lt;b&gt;bold&lt;/b&gt;');
    // The owner's website has this scheme, so it must not appear as a link or as text.
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain(owner.user.email);
    expect(html).toContain('<a href="http://www.example.org" title="http://www.example.org" target="_blank" rel="noopener" style="text-decoration:underline">www.example.org</a>. &lt;i&gt;now&lt;/i&gt;<br>or ');
    // The closing quote directly after `c=2` shows that the comma from the description is not part
    // of the address. The ampersand is escaped within the attribute.
    expect(html).toContain('href="https://dark.example.com/a?b=1&amp;c=2"');
    // Two flags are set, Clearance and 4x4, but they share a single list entry.
    expect(html).toContain('<h3>Vehicle info</h3><ul><li>High clearance or 4x4 needed</li></ul>');
    // No season flag is set, so the section is left out, heading included.
    expect(html).not.toContain('Best season');
    expect(html).not.toContain('Edit this location');
    // The page's script data is JSON that cannot close its element.
    expect(html).toMatch(/<script type="application\/json" id="d_PageData">\{"GUID":"skarv\d+","Latitude":44.2,"Longitude":-79.1,"Embedded":false\}<\/script>/);
  });

  test('the edit button shows for the owner (by e-mail) and the operator, never for another account', async () => {
    const owner = account(address('owner'), 'Owner');
    const stranger = account(address('stranger'));
    const guid = location(owner.user.uid, 'Ridge', 'd');
    const page = async (headers: Record<string, string>) => (await app.inject({ method: 'GET', url: `${SERVER_VIEW_PAGE}?GUID=${guid}&Embedded=true`, headers })).body;
    expect(await page(owner.headers)).toContain('Edit this location');
    expect(await page(stranger.headers)).not.toContain('Edit this location');
    // The owner's e-mail with a stranger's token and uid: knowing the e-mail alone must not bring
    // up the button.
    expect(await page({ ...stranger.headers, email: owner.user.email })).not.toContain('Edit this location');
    // The operator is the account whose uid the configuration names for approvals; the test
    // context has to contain it.
    const operator = context.store.users.find(context.config.approvalAccountUid)!;
    expect(await page({ email: operator.email, token: context.store.users.signIn(operator.uid), uid: String(operator.uid) })).toContain('Edit this location');
  });

  test('updatePublicProfile changes only the signed-in caller; an empty name clears it; a taken name is refused', async () => {
    const vega = account(address('vega'));
    const deneb = account(address('deneb'), 'Deneb');
    const update = (query: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/PublicFavorites/updatePublicProfile?${query}`, headers });
    // The `UID` in the query names another account on purpose. The change must land on the account
    // of the headers and leave the named one as it was.
    expect((await update('UserName=Vega%20Watcher&Website=vega.example.org&UID=' + deneb.user.uid, vega.headers)).body).toBe('true');
    expect(context.store.users.find(vega.user.uid)).toMatchObject({ publicName: 'Vega Watcher', website: 'vega.example.org' });
    expect(context.store.users.find(deneb.user.uid)!.publicName).toBe('Deneb');
    // The name is taken as `Deneb`, so the comparison ignores case.
    expect((await update('UserName=deneb', vega.headers)).body).toBe('false');
    // Without identity headers the answer is a 401, unlike a refused name, which prints `false`.
    expect((await update('UserName=Someone')).statusCode).toBe(401);
    // Two spaces count as an empty name. As no `Website` is sent, the stored website is cleared
    // too: the name becomes an empty text, the website null.
    expect((await update('UserName=%20%20', vega.headers)).body).toBe('true');
    expect(context.store.users.find(vega.user.uid)).toMatchObject({ publicName: '', website: null });
  });

  test.each([
    ['/PublicFavorites/publicprofile', 'Skarvelo: Public profile'],
    ['/PublicFavorites/signup', 'Skarvelo: Public profile'],
    ['/PublicFavorites/nearbylocations', 'Skarvelo: Nearby locations'],
    ['/PublicFavorites/cfterms', 'Privacy and Terms'],
  ])('%s is a page titled %s', async (path, title) => {
    const answer = await app.inject({ method: 'GET', url: path });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(`<title>${title}</title>`);
  });
});

describe('server page texts', () => {
  test.each([
    ['www.example.org.', '<a href="http://www.example.org" title="http://www.example.org" target="_blank" rel="noopener" style="text-decoration:underline">www.example.org</a>.'],
    ['WWW.Example.org:', '<a href="http://WWW.Example.org" title="http://WWW.Example.org" target="_blank" rel="noopener" style="text-decoration:underline">WWW.Example.org</a>:'],
    ['www.nodot', 'www.nodot'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['http://x.org/"onmouseover=alert(1)', '<a href="http://x.org/&quot;onmouseover=alert(1)" title="http://x.org/&quot;onmouseover=alert(1)" target="_blank" rel="noopener" style="text-decoration:underline">http://x.org/&quot;onmouseover=alert(1)</a>'],
  ])('the description %j becomes %j', (text, markup) => expect(descriptionMarkup(text)).toBe(markup));

  test.each([
    ['example.org', 'http://example.org'],
    ['https://example.org/me', 'https://example.org/me'],
    ['javascript://alert(1)', null],
    ['ftp://example.org', null],
    ['  ', null],
  ])('the website %j links to %j', (website, link) => expect(linkableAddress(website)).toBe(link));

  test('script data escapes what could close its element', () => {
    expect(scriptData({ t: '</script><b>&' })).toBe('{"t":"\\u003c/script\\u003e\\u003cb\\u003e\\u0026"}');
    // The escapes are ordinary JSON, so parsing gives back the original text.
    expect(JSON.parse(scriptData({ t: '</script>' }))).toEqual({ t: '</script>' });
  });

  test('a location created on 4 July 2023 shows 2023-07-04', () => {
    // 15:00 UTC falls on 4 July in every zone from UTC-12 (03:00) to UTC+8 (23:00), so the
    // expected date holds there whichever zone the helper formats in.
    expect(serverCreatedDate(new Date('2023-07-04T15:00:00Z'))).toBe('2023-07-04');
  });
});
