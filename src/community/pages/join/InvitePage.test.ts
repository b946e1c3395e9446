/*
 * Runs the invitation page against its real markup and a fake XMLHttpRequest, whose requests the
 * tests inspect and answer by hand. This makes the order visible: a request stays open until a
 * test answers it, so the state in between can be checked. The cases cover loading the group,
 * changing its join code, sending invitations one after another, and the ways each can be refused
 * or fail. FakeXhr.sent is the shared record that the helpers search.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import { InvitePage } from './InvitePage';

const PAGE = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Corvala', 'InviteMembers.html'), 'utf8');
/**
 * Keeps the markup from the opening body tag up to the closing one, so the head is never put into
 * the test document.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>'));
/** Independent reference for version-1 codes: Node's base64 of "<address part> <join id>". */
const v1 = (address: string, joinId: string): string => 'SkV1C_' + Buffer.from(`${address} ${joinId}`).toString('base64');

type Body = Record<string, unknown>;
const bodyOf = (xhr: FakeXhr): Body => JSON.parse(xhr.body as string) as Body;
/**
 * Found by address, because the invitation bodies carry no RequestType for requestOf to match.
 */
const mailRequests = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('Society_SendEmail'));
/**
 * Takes the latest request of the type, so after a second click on the change button it is the
 * second request that gets answered.
 */
const requestOf = (type: string) => FakeXhr.sent.filter((xhr) => bodyOf(xhr).RequestType === type).at(-1)!;
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Brings the page to its loaded state: handlers first, then the requests, then the group's answer.
 * The GetGroupMembers request is left unanswered.
 */
function openPage(): InvitePage {
  const page = new InvitePage(new URLSearchParams('sid=101'));
  page.mount();
  page.Init();
  requestOf('SocietyData').answer(200, JSON.stringify({ Id: 101, Name: 'Halifax%20Centre%20%3Cb%3E', InstantJoinId: 'Jid1', UserCount: 3 }));
  return page;
}

/**
 * Setting a value from code fires no event, so keyup is sent by hand to let the page react to the
 * new addresses.
 */
function typeInvitations(name: string, addresses: string): void {
  $<HTMLInputElement>('d_SenderName').value = name;
  const box = $<HTMLTextAreaElement>('d_EmailAddresses');
  box.value = addresses;
  box.dispatchEvent(new Event('keyup'));
}

/**
 * Null stands for a hidden panel, which keeps it apart from a visible panel with no text.
 */
const panelText = () => ($('ModalProcess').hidden ? null : $('ModalProcess').textContent);

beforeEach(() => {
  const config = installTestConfig();
  config.functions.Society = { url: `${TEST_BACKEND}/data/api/Society`, code: 'society-key' };
  config.functions.Society_SendEmail = { url: `${TEST_BACKEND}/data/api/Society_SendEmail`, code: 'mail-key' };
  document.body.innerHTML = BODY;
  // The list is static and would otherwise carry requests from one test into the next, upsetting
  // the counts and indexes.
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the invitation page', () => {
  test('loads the group and its members together, and shows the blank code of its join id', () => {
    openPage();
    // The exact list also shows that the group's answer set off no further request.
    expect(FakeXhr.sent.map((xhr) => bodyOf(xhr))).toEqual([
      { RequestType: 'SocietyData', SID: '101' },
      { RequestType: 'GetGroupMembers', SID: '101' },
    ]);
    // The name arrives percent-encoded and is shown as plain text: "%3Cb%3E" appears as the
    // characters <b>, not as an element.
    expect($('d_InviteHeader').textContent).toBe('Invite more members to Halifax Centre <b>');
    expect($('d_JoinCode').textContent).toBe(v1('blank', 'Jid1'));
  });

  test.each<[string, unknown, string]>([
    ['a new join id replaces the code', 'Jid2', v1('blank', 'Jid2')],
    ['an empty answer leaves the code on show', '', v1('blank', 'Jid1')],
    ['a refusal leaves the code on show', false, v1('blank', 'Jid1')],
  ])('changing the code: %s', (_what, answer, shown) => {
    openPage();
    $('d_ChangeCode').click();
    expect(bodyOf(requestOf('UpdateJoinCode'))).toEqual({ RequestType: 'UpdateJoinCode', SID: '101' });
    requestOf('UpdateJoinCode').answer(200, JSON.stringify(answer));
    expect($('d_JoinCode').textContent).toBe(shown);
  });

  test.each<[string, number, string, string]>([
    ['a refusal', 200, 'false', 'Refused: the code was not changed.'],
    ['an unreachable server', 500, 'down', 'The code was not changed: the server could not be reached. Try again.'],
  ])('changing the code: %s says so, and the button waits for the answer', (_what, status, answer, message) => {
    openPage();
    $<HTMLButtonElement>('d_ChangeCode').click();
    // Checked before the answer is given, while the request is still open.
    expect($<HTMLButtonElement>('d_ChangeCode').disabled).toBe(true);
    requestOf('UpdateJoinCode').answer(status, answer);
    expect($('d_CodeError').textContent).toBe(message);
    expect($('d_JoinCode').textContent).toBe(v1('blank', 'Jid1'));
    expect($<HTMLButtonElement>('d_ChangeCode').disabled).toBe(false);
    // A later change that the server takes clears the message.
    $('d_ChangeCode').click();
    // The message goes at the click, before the new answer has arrived.
    expect($('d_CodeError').textContent).toBe('');
    requestOf('UpdateJoinCode').answer(200, JSON.stringify('Jid2'));
    expect($('d_JoinCode').textContent).toBe(v1('blank', 'Jid2'));
  });

  test('invitations go out one at a time, in order, repeats included; the run ends with an empty box', () => {
    openPage();
    // One entry covers several rules: the name is trimmed, semicolon and comma both separate,
    // addresses are sent in lower case, and a repeated address still counts, giving 3.
    typeInvitations('  Marguerite ', 'Ann@Example.test; bob@example.test, Ann@Example.test');
    expect($('d_EmailCount').textContent).toBe('3 emails');
    $('d_SendEmails').click();
    for (const [index, Email] of ['ann@example.test', 'bob@example.test', 'ann@example.test'].entries()) {
      // The next request waits for the answer to the one before.
      expect(mailRequests()).toHaveLength(index + 1);
      // The panel's heading and progress line run together because textContent puts nothing
      // between elements. The count is of answered invitations, so it reads 0 while the first is
      // open.
      expect(panelText()).toBe(`Sending Emails${index} of 3 emails sent`);
      // Each code holds its own recipient's address, where the code on the page holds "blank". SID
      // is a number here, while the group requests send it as text.
      expect(bodyOf(mailRequests()[index]!)).toEqual({ SID: 101, Code: v1(Email, 'Jid1'), GroupName: 'Halifax Centre <b>', Name: 'Marguerite', Email });
      mailRequests()[index]!.answer(200, 'true');
    }
    expect(mailRequests()).toHaveLength(3);
    expect(panelText()).toBeNull();
    expect($<HTMLTextAreaElement>('d_EmailAddresses').value).toBe('');
    expect($('d_EmailCount').textContent).toBe('0 emails');
  });

  test.each<[string, string, string]>([
    ['no name', '   ', 'ann@example.test'],
    ['no address', 'Marguerite', 'ann at example dot test'],
  ])('with %s nothing is sent', (_what, name, addresses) => {
    openPage();
    // The first case has a name of spaces only, the second a text without a single address in it.
    // Either one alone is enough to stop the run before the panel opens.
    typeInvitations(name, addresses);
    $('d_SendEmails').click();
    expect(mailRequests()).toHaveLength(0);
    expect(panelText()).toBeNull();
  });

  test('a failed invitation ends the run: the sent count and the address are named, the box keeps its addresses', () => {
    openPage();
    typeInvitations('Marguerite', 'ann@example.test; bob@example.test; cy@example.test');
    $('d_SendEmails').click();
    mailRequests()[0]!.answer(200, 'true');
    mailRequests()[1]!.answer(500, 'down');
    // The third address is never tried after the second one fails, so one success out of three is
    // what the message reports.
    expect(mailRequests()).toHaveLength(2);
    expect(panelText()).toBeNull();
    expect($('d_SendError').textContent).toBe('1 of 3 emails sent: the invitation to bob@example.test could not be sent.');
    expect($<HTMLTextAreaElement>('d_EmailAddresses').value).toBe('ann@example.test; bob@example.test; cy@example.test');
    // A new run starts from the first address again and clears the message.
    $('d_SendEmails').click();
    // Index 2 is the first request of the new run, since the failed run made only two. Ann is
    // therefore invited a second time.
    expect(bodyOf(mailRequests()[2]!).Email).toBe('ann@example.test');
    expect($('d_SendError').textContent).toBe('');
  });

  test('a member who is no administrator gets no code, and sends nothing', () => {
    // Built without openPage, because that helper answers with a group record and this case needs
    // the refusal.
    const page = new InvitePage(new URLSearchParams('sid=101'));
    page.mount();
    page.Init();
    requestOf('SocietyData').answer(200, 'false');
    expect($('d_JoinCode').textContent).toBe('Only the group\u2019s administrators can see its join code.');
    typeInvitations('Marguerite', 'ann@example.test');
    $('d_SendEmails').click();
    // Name and address are both valid here, so it is the refused group record that keeps the
    // invitation from going out.
    expect(mailRequests()).toHaveLength(0);
  });
});
