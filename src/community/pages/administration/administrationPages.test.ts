/*
 * Runs the member page and the memberships page on their own HTML markup, with XMLHttpRequest
 * replaced by a fake that records what is sent and answers only when a test says so. Each test
 * calls its group's loaded(), which fills the document, starts the page and answers the list
 * request, then acts on the controls and checks both the request bodies and the resulting DOM.
 * FakeXhr.sent is the shared record that sentOf searches, so it is emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalFloodProtection } from '../../../core/Network';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import { MembersPage } from './MembersPage';
import { MembershipsPage } from './MembershipsPage';

/**
 * Takes the markup from the body tag up to its closing tag and drops the scripts, so only static
 * elements reach the test document. The lazy pattern ends at the nearest closing script tag; a
 * greedy one would also swallow the markup between two scripts.
 */
const body = (page: string): string => {
  const html = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Corvala', page), 'utf8');
  return html.slice(html.indexOf('<body'), html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
};

interface Sent {
  RequestType: string;
  [field: string]: unknown;
}

/**
 * Filters the record afresh on each call and keeps sending order, so index 0 is the first request
 * of that type and index 1 the second. Every recorded body must be JSON, since all of them are
 * parsed.
 */
const sentOf = (type: string) => FakeXhr.sent.filter((xhr) => (JSON.parse(xhr.body as string) as Sent).RequestType === type);
const bodyOf = (xhr: FakeXhr) => JSON.parse(xhr.body as string) as Sent;
/**
 * The value is encoded as JSON, so an empty string arrives as a pair of quotes, not as a response
 * without a body.
 */
const answer = (xhr: FakeXhr, value: unknown) => xhr.answer(200, JSON.stringify(value));

beforeEach(() => {
  const config = installTestConfig();
  config.functions.Society = { url: `${TEST_BACKEND}/data/api/Society`, code: 'society-key' };
  FakeXhr.sent = [];
  // Emptied in place, because an imported binding cannot be reassigned; entries from one test
  // would otherwise still be there in the next.
  GlobalFloodProtection.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

describe('the member page', () => {
  // The caller's user id, both in the host's ownUid and in the member list below, so that row is
  // the one to be left out.
  const OWN = 2;
  let reloads: number;
  let opened: string[];

  // Answers only GetGroupMembers and leaves SocietyData open, so a test that needs the group's
  // name or join code answers it itself. The counters are reset here because they outlive a single
  // test.
  function loaded(): MembersPage {
    document.body.innerHTML = body('ManageMembers.html');
    reloads = 0;
    opened = [];
    const page = new MembersPage(
      { reload: () => (reloads += 1), openPage: (address) => opened.push(address), ownUid: () => OWN },
      new URLSearchParams('sid=57'),
    );
    page.mount();
    page.Init();
    // The ids are deliberately out of numeric order, so a table sorted by id would fail. Users 9
    // and 3 wait with -2, and two names are percent-encoded, one of them holding markup.
    answer(sentOf('GetGroupMembers')[0]!, [
      { UID: OWN, Name: 'Me', Email: 'me@example.test', Permission: 2 },
      { UID: 9, Name: 'Jun%20Park', Email: 'jun@example.test', Permission: -2 },
      { UID: 5, Name: '%3Cb%3EVega%3C/b%3E', Email: 'vega@example.test', Permission: 1 },
      { UID: 3, Name: 'Ada', Email: 'ada@example.test', Permission: -2 },
      { UID: 7, Name: 'Dale', Email: 'dale@example.test', Permission: -1 },
    ]);
    return page;
  }

  const rowIds = (tbody: string) => [...document.querySelectorAll(`#${tbody} tr`)].map((row) => row.id);
  const select = (uid: number) => document.querySelector<HTMLSelectElement>(`#d_Member${uid} select`)!;
  const status = (uid: number) => document.querySelector(`#d_Member${uid} [role="status"]`)!.textContent;
  // Picks by label because "Remove" and "Requesting Access" share the value -2, and setting the
  // value would land on the first of them. Changing selectedIndex from code fires no event, so the
  // change event is dispatched by hand.
  const choose = (uid: number, label: string) => {
    const target = select(uid);
    target.selectedIndex = [...target.options].findIndex((option) => option.text === label);
    target.dispatchEvent(new Event('change'));
  };
  const shown = (uid: number) => select(uid).selectedOptions[0]!.text;

  test('loads the group and its members together, the group id as text; waiting members first; the caller left out', () => {
    loaded();
    // SocietyData has no answer yet at this point, so the rows checked below do not depend on it.
    expect([...sentOf('SocietyData'), ...sentOf('GetGroupMembers')].map(bodyOf)).toEqual([
      { RequestType: 'SocietyData', SID: '57' },
      { RequestType: 'GetGroupMembers', SID: '57' },
    ]);
    expect(document.getElementById('d_RequestBlock')!.hidden).toBe(false);
    expect(rowIds('d_RequestRows')).toEqual(['d_Member9', 'd_Member3']);
    expect(rowIds('d_MemberRows')).toEqual(['d_Member5', 'd_Member7']);
    // The decoded name must appear with its tags as plain characters; inserted as markup, the text
    // would be just "Vega".
    expect(document.querySelector('#d_Member5 b')!.textContent).toBe('<b>Vega</b>');
    expect(document.querySelector('#d_Member5 span')!.textContent).toBe('(vega@example.test)');
    expect([shown(9), shown(5), shown(7)]).toEqual(['Requesting Access', 'Contributer', 'Block']);
    // Only members get a private-message button.
    expect(document.querySelector('#d_Member9 button')).toBeNull();
    document.querySelector<HTMLButtonElement>('#d_Member5 button')!.click();
    expect(opened).toEqual(['CreatePost?private=true&sid=57&uid=5']);
  });

  test('the join code shows as version 2; an empty answer to a change keeps it and says so; a new id replaces it', () => {
    loaded();
    answer(sentOf('SocietyData')[0]!, { Id: 57, Name: 'Club%20%3Cb%3E', InstantJoinId: 'q8Rw2xKz' });
    expect(document.getElementById('d_GroupName')!.textContent).toBe('Club <b>');
    const code = () => document.getElementById('d_JoinCode')!.textContent;
    expect(code()).toBe('C_q8Rw2xKz');
    const change = document.getElementById('d_ChangeCode') as HTMLButtonElement;
    change.click();
    expect(change.disabled).toBe(true);
    expect(bodyOf(sentOf('UpdateJoinCode')[0]!)).toEqual({ RequestType: 'UpdateJoinCode', SID: '57' });
    // An empty answer is no join id for readJoinId, so the code shown before has to stay.
    answer(sentOf('UpdateJoinCode')[0]!, '');
    expect(code()).toBe('C_q8Rw2xKz');
    expect(document.body.textContent).toContain('Refused: the code was not changed.');
    // A disabled button ignores click(), so this second request also shows that the refusal
    // enabled the button again.
    change.click();
    answer(sentOf('UpdateJoinCode')[1]!, 'Zt5mP0aa');
    expect(code()).toBe('C_Zt5mP0aa');
    expect(change.disabled).toBe(false);
  });

  // A waiting row starts on "Requesting Access", and a browser reports no change when the same
  // option is picked again. Another choice has to come first before going back can trigger the
  // removal.
  test('on a waiting row, choosing "Requesting Access" again after another choice removes the member', () => {
    loaded();
    choose(9, 'Contributer');
    // Permission is text because it comes from the select's value, while UID stays the number from
    // the member record.
    expect(bodyOf(sentOf('ChangeUserPermissions')[0]!)).toEqual({ RequestType: 'ChangeUserPermissions', SID: '57', UID: 9, Permission: '1' });
    answer(sentOf('ChangeUserPermissions')[0]!, true);
    expect([shown(9), status(9)]).toEqual(['Contributer', 'Saved']);
    // Not redrawn: the member stays among the waiting rows.
    expect(rowIds('d_RequestRows')).toContain('d_Member9');
    choose(9, 'Requesting Access');
    expect(bodyOf(sentOf('RemoveUser')[0]!)).toEqual({ RequestType: 'RemoveUser', SID: '57', RUID: 9, Permission: '-2' });
    // The page reloads only once the server has confirmed the removal, so the count is still 0
    // while the request is open.
    expect(reloads).toBe(0);
    answer(sentOf('RemoveUser')[0]!, true);
    expect(reloads).toBe(1);
  });

  // A refusal is an answer of false and has its own message. A lost connection, a 500 status and a
  // body that does not parse share the other one. Member 5 holds permission 1, so each case must
  // end on "Contributer" with the select enabled again.
  test.each<[string, (xhr: FakeXhr) => void, string]>([
    ['a refusal', (xhr) => answer(xhr, false), 'Refused: the permission was not changed.'],
    ['no connection', (xhr) => xhr.fail(), 'The permission was not changed: the server could not be reached. Try again.'],
    ['a failed status', (xhr) => xhr.answer(500, 'Internal error'), 'The permission was not changed: the server could not be reached. Try again.'],
    ['an answer that is no JSON', (xhr) => xhr.answer(200, '<html>busy</html>'), 'The permission was not changed: the server could not be reached. Try again.'],
  ])('after %s the select shows the permission held before and the row says so', (_, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loaded();
    choose(5, 'Administrator');
    expect(select(5).disabled).toBe(true);
    reply(sentOf('ChangeUserPermissions')[0]!);
    expect([shown(5), status(5), select(5).disabled]).toEqual(['Contributer', message, false]);
  });

  // The removal comes from a member row here: the select falls back from "Remove" to "Block", the
  // label for the -1 held before.
  test('a refused removal keeps the member and the page', () => {
    loaded();
    choose(7, 'Remove');
    answer(sentOf('RemoveUser')[0]!, false);
    expect([shown(7), status(7), reloads]).toEqual(['Block', 'Refused: the member was not removed.', 0]);
  });
});

describe('the memberships page: notifications', () => {
  // The card starts with notifications enabled. The two setting buttons are told apart by document
  // order alone, enabled first.
  function loaded(): { enabled: HTMLButtonElement; disabled: HTMLButtonElement; status: () => string | null } {
    document.body.innerHTML = body('ManageGroups.html');
    const page = new MembershipsPage({ reload: vi.fn(), openPage: vi.fn(), feedChanged: vi.fn() });
    page.Init();
    answer(sentOf('MyMemberships')[0]!, [{ Id: 41, Name: 'Club', MyPermission: 1, Entitlement: 0, UserCount: 3, RequestCount: 0, isNotificationsEnabled: true }]);
    const [enabled, disabled] = [...document.querySelectorAll<HTMLButtonElement>('#d_Group41 .s_UnitSetting')] as [HTMLButtonElement, HTMLButtonElement];
    return { enabled, disabled, status: () => document.querySelector('#d_Group41 [role="status"]')!.textContent };
  }
  const selected = (button: HTMLButtonElement) => button.classList.contains('s_UnitSettingSelected');

  // The clicks go from Enabled to Disabled and back to Enabled. With answers true then false the
  // server holds Disabled, so that button is marked and the refusal shown. With false then true
  // the later success decides and the status stays empty. After two refusals Enabled is marked as
  // at the start, and only the message tells this from success.
  test.each<[string, unknown, unknown, 'Enabled' | 'Disabled', string]>([
    ['both taken', true, true, 'Enabled', ''],
    ['the first taken, the second refused: what the server holds', true, false, 'Disabled', 'Refused: the notification setting was not changed.'],
    ['the first refused, the second taken: the refusal is stale', false, true, 'Enabled', ''],
    ['both refused: the setting from the start', false, false, 'Enabled', 'Refused: the notification setting was not changed.'],
  ])('two quick changes, %s', (_, first, second, marked, message) => {
    const { enabled, disabled, status } = loaded();
    disabled.click();
    // The mark moves at the click, before any answer has come.
    expect([selected(disabled), selected(enabled)]).toEqual([true, false]);
    enabled.click();
    // Both requests are already out, so the second click did not wait for the first answer.
    const [off, on] = sentOf('ChangeGroupNotification');
    expect([bodyOf(off!), bodyOf(on!)]).toEqual([
      { RequestType: 'ChangeGroupNotification', SID: 41, NotificationOption: 0 },
      { RequestType: 'ChangeGroupNotification', SID: 41, NotificationOption: 1 },
    ]);
    answer(off!, first);
    answer(on!, second);
    expect(selected(marked === 'Enabled' ? enabled : disabled)).toBe(true);
    // Checked apart from the line above, so that two marked buttons cannot pass.
    expect(selected(marked === 'Enabled' ? disabled : enabled)).toBe(false);
    expect(status()).toBe(message);
  });
});
