/*
 * Drives the group and event pages through failed back-end calls and checks which controls stay
 * visible. A test puts the real page markup in the document, builds a view on a stub host, calls
 * Init, then settles the fake requests by hand, so each page state follows from the answer just
 * given. Requests pile up in the shared FakeXhr.sent list and are picked by last() or by their
 * RequestType, so answers must come in the order the page asks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalFloodProtection } from '../../../core/Network';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import { EventView } from './EventView';
import { GroupView } from './GroupView';
import type { EventViewHost, GroupViewHost } from './viewHosts';

/**
 * Takes the slice from the body's opening tag up to its closing tag and cuts out script elements.
 * The opening tag stays in the string; the HTML parser ignores it when the string becomes the
 * body's innerHTML.
 */
const markup = (page: string): string => {
  const html = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Corvala', page), 'utf8');
  return html.slice(html.indexOf('<body'), html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
};

/**
 * Expects a JSON object as the body: a request sent without one makes this throw instead of
 * counting as no match.
 */
const requestType = (xhr: FakeXhr): unknown => (JSON.parse(xhr.body as string) as Record<string, unknown>).RequestType;
/**
 * Reads the element's own hidden flag only, so a hidden ancestor is not noticed; an id absent from
 * the markup throws.
 */
const shown = (id: string): boolean => !document.getElementById(id)!.hidden;

// Both lists live at module level and would carry entries from one test into the next. The flood
// list is emptied through its length because an imported binding cannot be reassigned.
beforeEach(() => {
  const config = installTestConfig();
  config.functions.Society = { url: `${TEST_BACKEND}/data/api/Society`, code: 'society-key' };
  config.functions.Society_Edit = { url: `${TEST_BACKEND}/data/api/Society_Edit`, code: 'edit-key' };
  config.functions.Society_Post_Edit = { url: `${TEST_BACKEND}/data/api/Society_Post_Edit`, code: 'post-key' };
  FakeXhr.sent = [];
  GlobalFloodProtection.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Clearing the storage drops the UserInfo the group tests write, so the event tests start without
// a stored user.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the group page when the back end fails', () => {
  const GROUP = { Id: 12, Name: 'Dark%20Sky%20Club', Description: '', Website: '', ImageItems: [] };
  let reloads: number;

  // Returns a mounted view on which Init has not run yet, so the caller decides when requests
  // start. The address id '12' matches GROUP.Id, and reloads are counted instead of carried out.
  function opened(): GroupView {
    document.body.innerHTML = markup('ViewGroup.html');
    localStorage.setItem('UserInfo', JSON.stringify({ Email: 'jun@example.test', Token: 't', UID: 34 }));
    reloads = 0;
    const host: GroupViewHost = {
      hasMainWindow: () => true,
      isPublicProfileSet: () => true,
      publicName: () => 'Jun',
      isPhoneApp: () => false,
      goToFavorites: () => undefined,
      openSignInHelp: () => undefined,
      openPage: () => undefined,
      reload: () => (reloads += 1),
    };
    const view = new GroupView(host, '12');
    view.mount();
    return view;
  }

  // The third row has a good status and fails only when the body is parsed, so it takes another
  // path than the first two.
  test.each<[string, (xhr: FakeXhr) => void]>([
    ['no connection', (xhr) => xhr.fail()],
    ['a failed status', (xhr) => xhr.answer(500, 'oops')],
    ['an answer that is no JSON', (xhr) => xhr.answer(200, '<html>')],
  ])('the group itself, %s: the join spinner goes', (_what, fail) => {
    opened().Init();
    expect(shown('d_JoinSpinner')).toBe(true);
    fail(FakeXhr.last());
    expect(shown('d_JoinSpinner')).toBe(false);
  });

  test.each<[string, (xhr: FakeXhr) => void]>([
    ['no connection', (xhr) => xhr.fail()],
    ['a failed status', (xhr) => xhr.answer(502, 'Bad Gateway')],
  ])('the memberships, %s: the join spinner goes and no join control shows', (_what, fail) => {
    opened().Init();
    FakeXhr.last().answer(200, JSON.stringify(GROUP));
    // Looked up by type rather than by last(), because the group's answer may set off other
    // requests too.
    fail(FakeXhr.sent.find((xhr) => requestType(xhr) === 'MyMemberships')!);
    expect(shown('d_JoinSpinner')).toBe(false);
    // Filtering the ids instead of testing them one by one makes a failure name the control that
    // was shown.
    expect(['d_RequestJoin', 'd_Waiting', 'd_SignInPrompt'].filter(shown)).toEqual([]);
  });

  // Leaves the page with its join request sent and unanswered, as the last entry in FakeXhr.sent.
  // The empty membership list means signed in but not in group 12, which is what brings up the
  // request button.
  function askedToJoin(): void {
    opened().Init();
    FakeXhr.last().answer(200, JSON.stringify(GROUP));
    FakeXhr.sent.find((xhr) => requestType(xhr) === 'MyMemberships')!.answer(200, '[]');
    expect(shown('d_RequestJoin')).toBe(true);
    document.getElementById('d_RequestJoin')!.click();
    expect(shown('d_JoinSpinner')).toBe(true);
  }

  test('a join request that does not reach the back end offers the request again', () => {
    askedToJoin();
    FakeXhr.last().fail();
    expect(shown('d_JoinSpinner')).toBe(false);
    expect(shown('d_RequestJoin')).toBe(true);
    expect(reloads).toBe(0);
  });

  // The steps run one after another: the join request, then CreatePrivate, then Create. Once the
  // first has succeeded the request is on record, so a failure in a later step must end in the
  // waiting state and not offer the request a second time.
  test.each([['CreatePrivate'], ['Create']])('a recorded request whose message fails at %s awaits approval', (failing) => {
    askedToJoin();
    FakeXhr.last().answer(200, 'true');
    // For the Create row, CreatePrivate has to succeed first; its answer of 40 moves the page on
    // to the request that is meant to fail.
    if (failing === 'Create') FakeXhr.last().answer(200, '40');
    expect(requestType(FakeXhr.last())).toBe(failing);
    FakeXhr.last().answer(500, 'oops');
    expect(shown('d_JoinSpinner')).toBe(false);
    expect(shown('d_Waiting')).toBe(true);
    expect(shown('d_RequestJoin')).toBe(false);
    expect(reloads).toBe(0);
  });
});

describe('the event page when the back end fails', () => {
  // Texts are URI-encoded as they travel, and a PostType of 0 is what makes a record an event.
  const EVENT = {
    PostId: 5,
    SocietyId: 12,
    UserName: 'Jun',
    SocietyName: 'Dark%20Sky%20Club',
    PostString: 'Meet%20at%20dusk',
    PostType: 0,
    EventName: 'Star%20party',
    EventTime: '2027-03-01T02:00:00',
    EventAddress: 'Halifax',
    Latitude: 44.6488,
    Longitude: -63.5752,
  };
  let reloads: number;

  function opened(): EventView {
    document.body.innerHTML = markup('ViewEvent.html');
    reloads = 0;
    const host: EventViewHost = {
      isPublicProfileSet: () => true,
      eventTime: () => null,
      goToForecast: () => undefined,
      markEventSeen: () => undefined,
      replacePage: () => undefined,
      reload: () => (reloads += 1),
    };
    const view = new EventView(host, new URLSearchParams('PostId=5'));
    view.mount();
    return view;
  }

  test.each<[string, (xhr: FakeXhr) => void]>([
    ['no connection', (xhr) => xhr.fail()],
    ['a failed status', (xhr) => xhr.answer(500, 'oops')],
    ['an answer that is no JSON', (xhr) => xhr.answer(200, '<html>')],
  ])('the event itself, %s: the loading cover goes', (_what, fail) => {
    opened().Init();
    expect(shown('d_Spinner')).toBe(true);
    fail(FakeXhr.last());
    expect(shown('d_Spinner')).toBe(false);
  });

  // The second SendReply must produce a second Reply request: a sending state left behind by the
  // failure would keep the count at 1. The reload comes only after the successful answer, since it
  // would discard the typed text.
  test('a reply that fails to send keeps its text and may be sent again', () => {
    const view = opened();
    view.Init();
    FakeXhr.last().answer(200, JSON.stringify(EVENT));
    expect(view.PostId).toBe(5);
    const box = document.getElementById('d_ReplyTextField') as HTMLTextAreaElement;
    box.value = 'On my way';
    view.SendReply();
    FakeXhr.last().fail();
    expect(box.value).toBe('On my way');
    view.SendReply();
    expect(FakeXhr.sent.filter((xhr) => requestType(xhr) === 'Reply')).toHaveLength(2);
    FakeXhr.last().answer(200, 'true');
    expect(reloads).toBe(1);
  });
});
