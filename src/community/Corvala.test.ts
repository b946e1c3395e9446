/*
 * Drives the community feed class against the real markup of the main page, with faked requests
 * and a faked clock, and checks both what it sends and what it draws. A case builds an instance,
 * calls its public methods, then plays the back end by answering the recorded requests by type.
 * Answers run the class's callbacks, which may send further requests, so the order of the calls
 * and answers within a case matters. The page body, the request log and the clock are renewed
 * before each case, while the recorders of surrounding calls are renewed whenever an instance is
 * made.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalFloodProtection } from '../core/Network';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import type { ModalButton } from '../shell/types';
import { Corvala, POLL_MS } from './Corvala';
import { postMenuButtons } from './postMenu';
import { replyCountMarkup } from './feedCards';
import type { CorvalaSurroundings } from './surroundings';

const PAGE = readFileSync(join(__dirname, '..', '..', 'web', 'index.html'), 'utf8');
/**
 * Runs from the opening body tag up to, but not including, the closing one, with script elements
 * cut out. What stays is the markup holding the ids the class looks up, so renaming an id in the
 * page shows up in these cases.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
/**
 * Must match the url and code that beforeEach writes into the test configuration.
 */
const SOCIETY = `${TEST_BACKEND}/data/api/Society?code=society-key`;

/**
 * One entry per ShowModal call, each holding that menu's buttons: modal[0][1] is the second button
 * of the first menu opened.
 */
let modal: ModalButton[][];
let frameDeletes: number[];
let tracked: string[];
let framed: string[];

/**
 * Replaces the four recorder arrays, so a second call within one case drops what the first
 * instance recorded. The given fields are spread last and therefore win over the defaults: an
 * active web site with account 42 signed in and no stored e-mail address.
 */
function makeCorvala(fields: Partial<CorvalaSurroundings> = {}): Corvala {
  modal = [];
  frameDeletes = [];
  tracked = [];
  framed = [];
  return new Corvala({
    views: { ShowIFrame: (address) => framed.push(address), ShowModal: (buttons) => modal.push(buttons), ShowFavorites: vi.fn() },
    user: () => ({ ValidatePublicProfile: () => true }),
    times: { GetCorvalaPostTime: (time) => time.toISOString(), GetEventDateTime: (time) => time.toISOString() },
    banners: { CreateNotification: vi.fn() },
    track: (action) => tracked.push(action),
    isPhoneApp: () => false,
    isAppIdle: () => false,
    storedEmail: () => null,
    // A non-null account keeps the microtask queued by ClearFeed from treating a filter change as
    // a sign-out.
    signedInUid: () => 42,
    deleteReplyInFrame: (id) => frameDeletes.push(id),
    ...fields,
  });
}

interface Sent {
  RequestType: string;
  [field: string]: unknown;
}

const bodies = (): Sent[] => FakeXhr.sent.map((xhr) => JSON.parse(xhr.body as string) as Sent);
const sentOf = (type: string) => FakeXhr.sent.filter((xhr) => (JSON.parse(xhr.body as string) as Sent).RequestType === type);
/**
 * Answers the newest request of the type, even when requests of other types followed it. With no
 * such request, at(-1) is undefined and the case fails here with a TypeError.
 */
const answerLast = (type: string, value: unknown) => sentOf(type).at(-1)!.answer(200, JSON.stringify(value));

/**
 * Names and text are percent-encoded, as the class decodes them itself. PostType 1 sends the
 * record to drawPost; the fields given override the defaults.
 */
function post(PostId: number, fields: Record<string, unknown> = {}) {
  return {
    PostId,
    PostType: 1,
    PostDate: '2026-12-30T18:20:11',
    SocietyId: 101,
    SocietyName: 'Halifax%20Centre',
    UID: 7,
    UserName: 'Tom%C3%A1s',
    UserImageURL: 'https://avatars.example.test/a.png',
    UserPermission: 1,
    isMine: false,
    Permission: 1,
    isPrivateMessageGroup: false,
    PostString: 'Clear%20skies',
    ReplyCount: 0,
    ReactionCount: 0,
    myReaction: false,
    ImageCount: 0,
    ImageItems: [],
    ...fields,
  };
}

/**
 * Spreads a whole post and then overrides PostType with 0, so DrawFeed puts the record in the
 * event strip and not in the feed.
 */
const event = (PostId: number) => ({ ...post(PostId), PostType: 0, EventName: 'Star%20party', EventTime: '2027-01-05T02:00:00', isOfficial: true, isEventCancelled: false });
const member = (Id: number, MyPermission: number, isPrivateMessageGroup = false) => ({ Id, Name: `Group%20${Id}`, MyPermission, isPrivateMessageGroup });
/**
 * Takes only direct children whose id starts with "sp", in page order, and reads the number behind
 * those two letters; the card of an empty feed is left out.
 */
const feedIds = () => [...document.querySelectorAll('#d_CorvalaFeed > [id^="sp"]')].map((card) => Number(card.id.slice(2)));
/**
 * Looks at the inline style alone, so an element without an inline display value counts as shown.
 */
const shownOn = (id: string) => document.getElementById(id)!.style.display !== 'none';

/** A member with the tab on screen and the first page asked for. */
function activeMember(): Corvala {
  const corvala = makeCorvala();
  // Visible before Init, so that the membership answer sends the first page at once and does not
  // leave it waiting for the tab. By the end one MyRawMemberships, one Changes and one MyFeed
  // request have been sent, the last two unanswered.
  corvala.SetCorvalaVisibility(true);
  corvala.Init();
  answerLast('MyRawMemberships', [member(101, 1), member(102, 2)]);
  return corvala;
}

beforeEach(() => {
  const config = installTestConfig();
  config.functions.Society = { url: `${TEST_BACKEND}/data/api/Society`, code: 'society-key' };
  document.body.innerHTML = BODY;
  localStorage.clear();
  FakeXhr.sent = [];
  // Emptied in place because the network module holds this same array. Entries left by an earlier
  // case could hold back requests of the next one.
  GlobalFloodProtection.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Only the clock and the timers are faked. queueMicrotask stays real, which is why awaiting a
  // resolved promise is enough to let the sign-out check in ClearFeed run.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(Date.UTC(2027, 0, 1, 12));
});

afterEach(() => {
  // Also drops the fake intervals, so a case may end with its poll still running.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('memberships choose the panel', () => {
  test('only private-message groups: the active panel and the poll, and the group list holds only "All"', () => {
    const corvala = makeCorvala();
    corvala.Init();
    expect(FakeXhr.last().url).toBe(SOCIETY);
    answerLast('MyRawMemberships', [member(300, 1, true), member(301, 0, true)]);
    expect(shownOn('d_CorvalaActive')).toBe(true);
    expect(shownOn('d_CorvalaStart')).toBe(false);
    // The first poll goes out with the membership answer itself, not one period later. The tab is
    // hidden, so the feed request only waits.
    expect(sentOf('Changes')).toHaveLength(1);
    expect(sentOf('Changes')[0]!.url).toMatch(/\?code=society-key&Tkn=0\.\d+$/);
    expect([...document.querySelectorAll('#d_CorvalaGroupFilter option')].map((option) => option.textContent)).toEqual(['All']);
    // Exactly one period fires the interval once: 1 poll at the start + 1 = 2.
    vi.advanceTimersByTime(POLL_MS);
    expect(sentOf('Changes')).toHaveLength(2);
  });

  test('requests and blocks do not count: the start panel, no poll; the next sync asks again', () => {
    const corvala = makeCorvala();
    corvala.Init();
    // Negative permissions do not raise the group count. It stays 0, so no interval starts, and
    // the guard in GetMyMemberships lets the next Init ask again.
    answerLast('MyRawMemberships', [member(101, -2), member(102, -1)]);
    expect(shownOn('d_CorvalaStart')).toBe(true);
    expect(shownOn('d_CorvalaActive')).toBe(false);
    expect(sentOf('Changes')).toHaveLength(0);
    corvala.Init();
    expect(sentOf('MyRawMemberships')).toHaveLength(2);
  });

  test('"Unauthorized" changes nothing; names in the group list are decoded and kept as text', () => {
    const corvala = makeCorvala();
    corvala.Init();
    // The callback returns before it touches a panel or the group count, so the start panel stays
    // hidden as in the page's markup and the second Init sends a new request.
    answerLast('MyRawMemberships', 'Unauthorized');
    expect(shownOn('d_CorvalaStart')).toBe(false);
    corvala.Init();
    answerLast('MyRawMemberships', [{ Id: 5, Name: '%3Cimg%20src=x%3E', MyPermission: 1 }]);
    // Index 0 is "All", so the group is at index 1. Its record has no isPrivateMessageGroup field
    // and is listed all the same.
    const option = document.querySelectorAll('#d_CorvalaGroupFilter option')[1]!;
    expect(option.textContent).toBe('<img src=x>');
    expect(option.querySelector('img')).toBeNull();
  });

  test('a new account loads its own memberships, with the filters and the new-post list reset', () => {
    let uid = 42;
    const corvala = makeCorvala({ signedInUid: () => uid });
    corvala.SetCorvalaVisibility(true);
    corvala.Init();
    answerLast('MyRawMemberships', [member(101, 1)]);
    // Same account and a group count of 1: GetMyMemberships returns early. Once the uid is 43,
    // Init finds it differs from the stored 42, resets the count to 0 and so asks again.
    corvala.Init();
    expect(sentOf('MyRawMemberships')).toHaveLength(1);
    uid = 43;
    corvala.Init();
    expect(sentOf('MyRawMemberships')).toHaveLength(2);
  });

  test('sign-out empties the feed and forgets the groups, filters and new-post list; a clear while signed in keeps them', async () => {
    let uid: number | null = 42;
    const corvala = makeCorvala({ signedInUid: () => uid });
    corvala.SetCorvalaVisibility(true);
    corvala.Init();
    answerLast('MyRawMemberships', [member(101, 1)]);
    answerLast('Changes', { NewPostIds: [9], DeleteIds: [] });
    (document.getElementById('d_MyPostFilter') as HTMLInputElement).checked = true;
    corvala.FilterChange();
    // Lets the microtask queued by FilterChange through ClearFeed run while account 42 is still
    // signed in; it must leave the ticked filter alone.
    await Promise.resolve();
    expect(bodies().at(-1)).toMatchObject({ RequestType: 'MyFeed', FilterMyPosts: true });
    // Drawing a post does not take its id off the new-post list; only opening it does. Id 9 is
    // thus still listed at sign-out, which gives the last check of this case its meaning.
    answerLast('MyFeed', [post(9)]);

    corvala.ClearFeed();
    // Set after ClearFeed but in the same task, the order sign-out uses. The microtask reads the
    // uid only afterwards, finds null and resets the account's state.
    uid = null;
    await Promise.resolve();
    expect(document.getElementById('d_CorvalaFeed')!.childElementCount).toBe(0);
    expect((document.getElementById('d_MyPostFilter') as HTMLInputElement).checked).toBe(false);
    expect(document.querySelectorAll('#d_CorvalaGroupFilter option')).toHaveLength(1);
    uid = 43;
    corvala.Init();
    expect(sentOf('MyRawMemberships')).toHaveLength(2);
    answerLast('MyRawMemberships', [member(102, 1)]);
    // StartId is undefined for a first page, and JSON leaves undefined fields out, so an exact
    // comparison works without it. The group filter is back to the number 0.
    expect(bodies().at(-1)).toEqual({ RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: 0 });
    corvala.DrawFeed([post(9)]);
    expect(document.getElementById('sp9')!.className).not.toContain('s_NewPostIndicator');
  });
});

describe('the change poll', () => {
  test('empty lists change nothing up to 600 whole seconds after the last feed request; from 601 s the first page comes again', () => {
    activeMember();
    const feeds = () => sentOf('MyFeed').length;
    const before = feeds();
    // The timer polls at 120 s, 240 s, ... 600 s after the first page was asked for.
    vi.advanceTimersByTime(600_000);
    const polls = sentOf('Changes');
    // One poll at 0 s with the memberships, then five from the timer: index 4 was sent at 480 s
    // and index 5 at 600 s.
    expect(polls).toHaveLength(6);
    // The age is taken when the answer arrives, not when the poll was sent. 600.999 s is floored
    // to 600, which is not over the limit; one more millisecond makes 601 and fetches the page.
    vi.setSystemTime(Date.now() + 999);
    polls[4]!.answer(200, JSON.stringify({ NewPostIds: [], DeleteIds: [] }));
    expect(feeds()).toBe(before);
    vi.setSystemTime(Date.now() + 1);
    polls[5]!.answer(200, JSON.stringify({ NewPostIds: [], DeleteIds: [] }));
    expect(feeds()).toBe(before + 1);
    expect(bodies().at(-1)).toEqual({ RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: 0 });
  });

  test('a second poll within 5000 ms sends nothing', () => {
    const corvala = activeMember();
    expect(sentOf('Changes')).toHaveLength(1);
    vi.advanceTimersByTime(4000);
    corvala.CheckUpdates();
    expect(sentOf('Changes')).toHaveLength(1);
    // 4000 + 1001 = 5001 ms after the poll that was sent, but only 1001 ms after the one held
    // back: a suppressed poll does not restart the waiting time.
    vi.advanceTimersByTime(1001);
    corvala.CheckUpdates();
    expect(sentOf('Changes')).toHaveLength(2);
  });

  test('new ids are held once and marked; deleted ids hide their cards and reach the framed page', () => {
    const corvala = makeCorvala();
    // The tab is still hidden, so the membership answer only notes that a feed is due; showing the
    // tab two steps later sends it.
    corvala.Init();
    answerLast('MyRawMemberships', [member(101, 1)]);
    corvala.SetCorvalaVisibility(true);
    answerLast('MyFeed', [post(5), post(4)]);
    corvala.SetCorvalaVisibility(false);
    // Id 9 comes twice but is kept once, giving the list [9, 5]. The list grew while the tab was
    // hidden, so the tab gets its news mark and the refresh waits for the tab.
    answerLast('Changes', { NewPostIds: [9, 9, 5], DeleteIds: [4] });
    expect(document.getElementById('sp4')!.style.display).toBe('none');
    expect(frameDeletes).toEqual([4]);
    expect(document.getElementById('d_CommunityFavoriteTab')!.className).toBe('s_FavTab s_SubTabNew');
    corvala.SetCorvalaVisibility(true);
    answerLast('MyFeed', [post(9), post(5)]);
    expect(document.getElementById('sp9')!.className).toContain('s_NewPostIndicator');
    expect(document.getElementById('d_CommunityFavoriteTab')!.className).toBe('s_FavTab');
    // The click can tick the box only because the last feed answer enabled the filters again;
    // LoadingVisuals disables them while a request is under way.
    document.getElementById('d_NewPostFilter')!.click();
    corvala.FilterChange();
    expect(bodies().at(-1)).toMatchObject({ RequestType: 'GetPostsById', Ids: [9, 5] });
  });

  test('nothing is polled on the idle web site; a phone app polls anyway', () => {
    for (const [isPhoneApp, polls] of [
      [false, 0],
      [true, 1],
    ] as const) {
      // Both rounds share one case, so the log and the flood list are emptied by hand, and destroy
      // at the end of a round stops its poll and scroll listener.
      FakeXhr.sent = [];
      GlobalFloodProtection.length = 0;
      const corvala = makeCorvala({ isAppIdle: () => true, isPhoneApp: () => isPhoneApp });
      corvala.Init();
      answerLast('MyRawMemberships', [member(101, 1)]);
      expect(sentOf('Changes')).toHaveLength(polls);
      corvala.destroy();
    }
  });
});

describe('feed requests', () => {
  test('with the tab hidden nothing is sent; showing it sends the first page, not the page asked for', () => {
    const corvala = makeCorvala();
    // While hidden, only a flag is kept, not the 50. Showing the tab therefore calls GetMyFeed
    // without a start id.
    corvala.GetMyFeed(50);
    expect(FakeXhr.sent).toHaveLength(0);
    corvala.SetCorvalaVisibility(true);
    expect(bodies()).toEqual([{ RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: 0 }]);
  });

  test('"Load more posts" before any post asks below the largest double; after a page, below its lowest id', () => {
    const corvala = makeCorvala();
    corvala.SetCorvalaVisibility(true);
    corvala.GetMoreFeed();
    expect(bodies().at(-1)!.StartId).toBe(Number.MAX_VALUE);
    // Ids 100 down to 81: a full page of 20, so the loader shows and the next request starts at
    // 81. The later answer of one post is shorter than a page and leaves the loader hidden.
    answerLast('MyFeed', Array.from({ length: 20 }, (_, i) => post(100 - i)));
    expect(shownOn('d_ScrollLoader')).toBe(true);
    corvala.GetMoreFeed();
    expect(bodies().at(-1)!.StartId).toBe(81);
    expect(shownOn('d_ScrollLoader')).toBe(false);
    answerLast('MyFeed', [post(80)]);
    expect(shownOn('d_ScrollLoader')).toBe(false);
  });

  test('the group filter travels as the number 0 before the first change and as text after it', () => {
    const corvala = activeMember();
    expect(bodies().at(-1)).toMatchObject({ RequestType: 'MyFeed', FilterCorvalaPosts: 0 });
    const select = document.getElementById('d_CorvalaGroupFilter') as HTMLSelectElement;
    // Takes effect only because the membership answer added an option with this value; a select
    // given an unknown value becomes empty. FilterChange then passes on the select's text, "102",
    // not a number.
    select.value = '102';
    corvala.FilterChange();
    expect(bodies().at(-1)).toEqual({ RequestType: 'MyFeed', FilterMyPosts: false, FilterCorvalaPosts: '102' });
    expect(tracked).toEqual(['Corvala Filter']);
  });

  test('"New" with an empty list asks for no ids and shows the empty new-post view; "Show all posts" goes back', () => {
    const corvala = makeCorvala();
    corvala.SetCorvalaVisibility(true);
    (document.getElementById('d_NewPostFilter') as HTMLInputElement).checked = true;
    corvala.FilterChange();
    expect(bodies().at(-1)).toEqual({ RequestType: 'GetPostsById', Ids: [], FilterMyPosts: false, FilterCorvalaPosts: '0' });
    answerLast('GetPostsById', []);
    expect(document.querySelector('#d_CorvalaFREInfo h3')!.textContent).toBe('Nothing new to show');
    // The button unticks the "New" box and runs FilterChange again, which now takes the branch
    // that asks for the ordinary first page.
    (document.querySelector('#d_CorvalaFREInfo button') as HTMLButtonElement).click();
    expect((document.getElementById('d_NewPostFilter') as HTMLInputElement).checked).toBe(false);
    expect(bodies().at(-1)!.RequestType).toBe('MyFeed');
  });

  test('an empty first page says there are no posts yet and hides the loader', () => {
    const corvala = makeCorvala();
    corvala.SetCorvalaVisibility(true);
    corvala.GetMyFeed();
    answerLast('MyFeed', []);
    expect(document.querySelector('#d_CorvalaFREInfo h3')!.textContent).toBe('There are no posts yet...');
    expect(shownOn('d_ScrollLoader')).toBe(false);
  });
});

describe('drawing the feed', () => {
  test('replies out of order leave the posts in falling id order; a post drawn again is updated in place', () => {
    const corvala = makeCorvala();
    // Passed as text to cover the path of the sample feed, whose answer DrawFeed parses itself;
    // the later calls pass parsed values.
    corvala.DrawFeed(JSON.stringify([post(5), post(2)]));
    corvala.DrawFeed([post(7), post(3), post(1)]);
    corvala.DrawFeed([post(4), post(6)]);
    expect(feedIds()).toEqual([7, 6, 5, 4, 3, 2, 1]);
    // Card sp5 already stands in the feed, so it is updated where it is: the order stays the same
    // and no second card appears.
    corvala.DrawFeed([post(5, { ReplyCount: 1, ReactionCount: 3, myReaction: true, PostString: 'Edited' })]);
    expect(feedIds()).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(document.getElementById('r_5')!.innerHTML).toBe('<b>1</b> Reply');
    expect(document.getElementById('tu_5')!.textContent).toBe('3');
    expect(document.getElementById('tuimg_5')!.getAttribute('src')).toBe('Icons/SVG/thumbup-yellow.svg');
    expect(document.getElementById('posttext5')!.textContent).toBe('Edited\n\n');
  });

  test.each([
    [0, '<b>0</b> Replies'],
    [1, '<b>1</b> Reply'],
    [2, '<b>2</b> Replies'],
  ])('a reply count of %i reads %s', (count, markup) => {
    expect(replyCountMarkup(count)).toBe(markup);
  });

  test('five pictures give three thumbnails, one picture one box; only listed items are drawn', () => {
    const corvala = makeCorvala();
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ MediaName: `p${i}.jpeg`, ImageId: i }));
    // The number of thumbnails follows the listed items, capped at three: 5 listed give 3, 1 gives
    // 1, and a count of 4 with only 2 listed gives 2.
    corvala.DrawFeed([post(3, { ImageCount: 5, ImageItems: items(5) }), post(2, { ImageCount: 1, ImageItems: items(1) }), post(1, { ImageCount: 4, ImageItems: items(2) })]);
    const thumbs = (id: number) => [...document.querySelectorAll(`#pimages${id} img`)].map((image) => image.getAttribute('src'));
    expect(thumbs(3)).toEqual(['https://blobs.skarvelo.test/corvala/s_p0.jpeg', 'https://blobs.skarvelo.test/corvala/s_p1.jpeg', 'https://blobs.skarvelo.test/corvala/s_p2.jpeg']);
    expect(thumbs(2)).toHaveLength(1);
    expect(thumbs(1)).toHaveLength(2);
  });

  test('texts and names are decoded and shown as text; an attachment shows as "Check Post Details"', () => {
    const corvala = makeCorvala();
    // What follows the |_| separator is not printed; the note takes its place. The script address
    // is not used as a picture, so the profile icon appears, and permission 2 adds the
    // administrator's class to the avatar.
    corvala.DrawFeed([post(1, { PostString: encodeURI('<b>hi</b> & more|_|F,44.6,-63.5'), UserName: encodeURI('<i>Ann</i>'), UserPermission: 2, UserImageURL: 'javascript:alert(1)' })]);
    const text = document.getElementById('posttext1')!;
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent).toBe('<b>hi</b> & moreCheck Post Details\n\n');
    expect(text.querySelector('.s_PostDetailsNote')!.textContent).toBe('Check Post Details');
    expect(document.querySelector('#sp1 .s_PostHeaderText b')!.textContent).toBe('<i>Ann</i>');
    expect(document.querySelector('#sp1 .s_PostAvatar')!.getAttribute('src')).toBe('Icons/SVG/profile.svg');
    expect(document.querySelector('#sp1 .s_PostAvatar')!.className).toContain('s_AdminAvatar');
  });

  test('a reply that is no JSON draws nothing but releases the filters', () => {
    const corvala = makeCorvala();
    // Disables the filters first, so the check shows that DrawFeed releases them before it parses.
    // It returns before the empty card is added, hence no child at all.
    corvala.LoadingVisuals();
    corvala.DrawFeed('<html>Server error</html>');
    expect((document.getElementById('d_MyPostFilter') as HTMLInputElement).disabled).toBe(false);
    expect(document.getElementById('d_CorvalaFeed')!.childElementCount).toBe(0);
  });

  test('a new event is marked once; the next drawing of the strip shows it unmarked', () => {
    const corvala = makeCorvala();
    corvala.Init();
    answerLast('MyRawMemberships', [member(101, 1)]);
    answerLast('Changes', { NewPostIds: [8], DeleteIds: [] });
    corvala.DrawFeed([event(8)]);
    expect(document.getElementById('ev8')!.className).toBe('s_CorvalaEvent s_NewPostIndicator');
    // The first drawing took id 8 off the new-post list, and the strip is rebuilt on every
    // drawing, so the card comes back without the mark.
    corvala.DrawFeed([event(8)]);
    expect(document.getElementById('ev8')!.className).toBe('s_CorvalaEvent');
  });
});

describe('reactions and the post menu', () => {
  test('the thumbs-up changes only with the answer', () => {
    const corvala = makeCorvala();
    corvala.DrawFeed([post(1, { ReactionCount: 2 })]);
    corvala.PostReactionToggle(1, 101);
    expect(bodies().at(-1)).toEqual({ RequestType: 'PostReaction', PostId: 1, SocietyId: 101 });
    expect(document.getElementById('tu_1')!.textContent).toBe('2');
    // The count shown is the one in the answer, not the old value plus one, so reactions by others
    // in the meantime are included.
    answerLast('PostReaction', { ReactionCount: 3, MyReaction: true });
    expect(document.getElementById('tu_1')!.textContent).toBe('3');
    expect(document.getElementById('tuimg_1')!.getAttribute('src')).toBe('Icons/SVG/thumbup-yellow.svg');
  });

  const labels = (buttons: ModalButton[]) => buttons.map((button) => button.Text);
  const noActions = { EditPost: vi.fn(), DeletePost: vi.fn(), CreatePrivatePost: vi.fn() };

  // Columns: case name, isMine, permission, whether editing is allowed, expected labels. Labels
  // are markup, so the decoded name must appear with its angle brackets escaped.
  test.each<[string, boolean, number, boolean, string[]]>([
    ['own post that may be edited', true, 1, true, ['Edit Post', '<b>Delete Post</b>']],
    ['own reply in the post view', true, 2, false, ['<b>Delete Post</b>']],
    ['another user\u2019s post, as administrator', false, 2, true, ['Private Message &lt;b&gt;Ann&lt;/b&gt;', '<b>Delete Post (Admin)</b>']],
    ['another user\u2019s post, as contributor', false, 1, true, ['Private Message &lt;b&gt;Ann&lt;/b&gt;']],
  ])('%s', (_what, isMine, permission, allowEdit, expected) => {
    expect(labels(postMenuButtons(9, isMine, permission, '%3Cb%3EAnn%3C/b%3E', 7, 101, allowEdit, noActions))).toEqual(expected);
  });

  test('the menu button opens the menu without opening the post; deletion hides the card at once', () => {
    const corvala = makeCorvala();
    corvala.DrawFeed([post(1, { isMine: true })]);
    (document.querySelector('#sp1 .s_PostMenuButton') as HTMLButtonElement).click();
    expect(labels(modal[0]!)).toEqual(['Edit Post', '<b>Delete Post</b>']);
    // A click on the card itself would open the post, so an empty list proves that the button's
    // click did not reach the card.
    expect(framed).toEqual([]);
    modal[0]![1]!.Action!();
    // The card is hidden by now, yet its click handler still answers a scripted click. This shows
    // that the card does open the post, so the empty list above was due to the menu button.
    (document.getElementById('sp1') as HTMLElement).click();
    expect(framed).toEqual(['Corvala/ViewPost?PostId=1']);
    expect(document.getElementById('sp1')!.style.display).toBe('none');
    expect(frameDeletes).toEqual([1]);
    expect(bodies().at(-1)).toEqual({ RequestType: 'DeleteSocietyPost', PID: 1 });
  });
});

describe('joining with the start panel\u2019s code', () => {
  // A version-1 code is its prefix followed by the base64 form of an address, a space and the join
  // id. The word "blank" in place of the address fits any user; null in the last column means that
  // no request may be sent.
  test.each<[string, string | null, string | null]>([
    ['a blank code joins with its bare join id', 'SkV1C_' + btoa('blank abc123'), 'abc123'],
    ['a code for another address sends nothing', 'SkV1C_' + btoa('bob@example.test abc123'), null],
    ['a version-2 code is not read here', 'C_abc123', null],
  ])('%s', (_what, code, sent) => {
    const corvala = makeCorvala({ storedEmail: () => 'ada@example.test' });
    corvala.JoinWithCodeGroup(code!);
    expect(sentOf('JoinGroupCode').map((xhr) => (JSON.parse(xhr.body as string) as Sent).Code)).toEqual(sent === null ? [] : [sent]);
  });

  test('a joined user asks for the memberships; a refusal changes nothing', () => {
    const corvala = makeCorvala();
    corvala.JoinWithCodeGroup('SkV1C_' + btoa('blank abc123'));
    // A false answer ends the matter. After true, GetMyMemberships asks because the group count is
    // still 0.
    answerLast('JoinGroupCode', false);
    expect(sentOf('MyRawMemberships')).toHaveLength(0);
    corvala.JoinWithCodeGroup('SkV1C_' + btoa('blank abc123'));
    answerLast('JoinGroupCode', true);
    expect(sentOf('MyRawMemberships')).toHaveLength(1);
  });
});
