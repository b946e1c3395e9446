import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { PUBLIC_CHANNEL_ID, SEED_CLUB_NAME, SEED_MEMBERS, type SeedRole } from '../store/communitySeed';
import type { OutboxMail } from '../dev/Outbox';
import { Society_SendEmail } from './Society_SendEmail';

let s: TestStandIn;
let club: number;

beforeAll(async () => {
  s = await testStandIn({ functions: [Society_SendEmail] });
  const admin = s.context.store.users.findByEmail(SEED_MEMBERS.admin.email)!;
  // Group names are stored URI-encoded, so they are decoded before the comparison.
  club = s.context.store.community.memberships(admin.uid).find((row) => decodeURI(row.name) === SEED_CLUB_NAME)!.id;
});

/**
 * Looks the address up before creating an account, so repeated calls for one address act as the
 * same user.
 */
function headersOf(email: string): Record<string, string> {
  const { users } = s.context.store;
  const user = users.findByEmail(email) ?? users.create({ email, publicName: null });
  return { email, token: users.signIn(user.uid), uid: String(user.uid) };
}

const as = (role: SeedRole) => headersOf(SEED_MEMBERS[role].email);
/**
 * Keeps two addresses apart when they are made within the same millisecond.
 */
let serial = 0;
/** A fresh address for each sending, so that a test finds its own mail. */
const invitee = (): string => `invitee.${++serial}.${Date.now().toString(36)}@example.test`;

/**
 * A refusal also arrives with status 200, so the tests judge the returned body alone. Null headers
 * spread to nothing, which leaves a request without any identity.
 */
async function send(body: Record<string, unknown>, headers: Record<string, string> | null): Promise<unknown> {
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath('Society_SendEmail'), headers: { ...s.clientHeaders, ...headers }, payload: JSON.stringify(body) });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

const mailsTo = (address: string): OutboxMail[] => s.context.outbox.list().filter((mail) => mail.to === address.toLowerCase());
const joinIdOf = (groupId: number): string => s.context.store.community.group(groupId)!.instantJoinId;
/** Independent reference for the code in the mail: Node's base64 of "<address> <join id>". */
const codeFor = (address: string, joinId: string): string => 'SkV1C_' + Buffer.from(`${address} ${joinId}`).toString('base64');

/**
 * `fields` comes last, so a case can replace any default. `club` is read at the call: the
 * `test.each` tables are built before `beforeAll` runs, so they hold just the changed fields and
 * not whole invitations.
 */
const invitation = (Email: string, fields: Record<string, unknown> = {}) => ({ SID: club, Code: 'SkV1C_', GroupName: SEED_CLUB_NAME, Name: 'Marguerite', Email, ...fields });

describe('invitations by mail', () => {
  test.each<[string, SeedRole | 'outsider' | 'signed out', unknown]>([
    ['an administrator', 'admin', true],
    ['a contributor', 'contributor', false],
    ['a reader', 'reader', false],
    ['a blocked member', 'blocked', false],
    ['a member whose join request waits', 'requesting', false],
    ['a user of no membership', 'outsider', false],
    ['a caller who is not signed in', 'signed out', 'Unauthorized'],
  ])('%s: answered %j, and a mail only for an administrator', async (_who, role, answer) => {
    const to = invitee();
    const headers = role === 'signed out' ? null : role === 'outsider' ? headersOf(invitee()) : as(role);
    // The answer tells a missing sign-in ('Unauthorized') from a missing right (false).
    expect(await send(invitation(to), headers)).toBe(answer);
    expect(mailsTo(to)).toHaveLength(answer === true ? 1 : 0);
  });

  test('the code is made from the group\u2019s own join id for the address, whatever code and name the request carries', async () => {
    const to = invitee();
    // Another group's code and a name of the caller's choosing are both ignored.
    const foreign = codeFor(to, joinIdOf(PUBLIC_CHANNEL_ID));
    // The address is sent padded and in capitals, while the expected code is computed from the
    // trimmed lower-case form. The function must therefore normalise the address before it makes
    // the code.
    expect(await send(invitation(`  ${to.toUpperCase()} `, { Code: foreign, GroupName: 'Free telescopes, click here' }), as('admin'))).toBe(true);
    const [mail] = mailsTo(to);
    const code = codeFor(to, joinIdOf(club));
    expect(mail!.text).toContain(`Your code: ${code}`);
    expect(mail!.html).toContain(`<code>${code}</code>`);
    for (const part of [mail!.subject, mail!.text, mail!.html!]) {
      expect(part).toContain(SEED_CLUB_NAME);
      expect(part).not.toContain('Free telescopes');
      expect(part).not.toContain(foreign);
    }
    // The sender's verified address goes into the mail, not one they might type.
    expect(mail!.text).toContain(`(${SEED_MEMBERS.admin.email})`);
  });

  test('the sender\u2019s name is escaped in the markup and kept to one plain line in the subject and text', async () => {
    const to = invitee();
    // The line break would start a second header line if it reached the subject. Carriage return
    // and line feed each become a blank and the run shrinks to one, so "Co\r\nBcc" ends as "Co
    // Bcc".
    const name = '<img src=x onerror="alert(1)"> & Co\r\nBcc: victim@example.test';
    expect(await send(invitation(to, { Name: `  ${name}  ` }), as('admin'))).toBe(true);
    const [mail] = mailsTo(to);
    expect(mail!.html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Co Bcc: victim@example.test');
    // The escaped text still holds the letters "onerror=", so the pattern includes the raw quote
    // that escaping replaces.
    expect(mail!.html).not.toMatch(/<img|onerror="/);
    expect(mail!.subject).toBe('<img src=x onerror="alert(1)"> & Co Bcc: victim@example.test invites you to join Halifax Centre Observers on Corvala');
    expect(mail!.subject).not.toMatch(/[\r\n]/);
    // The bracket of the sender's address follows the name on the first line, which shows that the
    // name did not split it.
    expect(mail!.text.split('\n')[0]).toContain('& Co Bcc: victim@example.test (');
  });

  test('a group name with markup reaches the markup escaped', async () => {
    // The name is stored encoded, so the handler has to decode it first and escape it afterwards.
    const group = s.context.store.community.createGroup(encodeURI('<b>Stars</b> & "Co"'), s.context.store.users.findByEmail(SEED_MEMBERS.admin.email)!.uid);
    const to = invitee();
    expect(await send(invitation(to, { SID: String(group.id) }), as('admin'))).toBe(true);
    const [mail] = mailsTo(to);
    // The outer bold tags belong to the mail's own markup; the inner, escaped ones come from the
    // group's name.
    expect(mail!.html).toContain('<b>&lt;b&gt;Stars&lt;/b&gt; &amp; &quot;Co&quot;</b>');
    expect(mail!.subject).toContain('<b>Stars</b> & "Co"');
  });

  test.each<[string, Record<string, unknown>]>([
    ['no address', { Email: 'not an address' }],
    ['an address with a line break', { Email: 'ann@example.test\r\nbcc@example.test' }],
    ['an empty name', { Name: '   ' }],
    ['a name over 100 characters', { Name: 'x'.repeat(101) }],
    ['an unknown group', { SID: 987654 }],
    ['no group id', { SID: 'abc' }],
  ])('%s is refused with false and mails nothing', async (_what, fields) => {
    // Some cases replace the address itself, so the whole outbox is counted instead of searching
    // by recipient.
    const before = s.context.outbox.list().length;
    expect(await send(invitation(invitee(), fields), as('admin'))).toBe(false);
    expect(s.context.outbox.list()).toHaveLength(before);
  });
});
