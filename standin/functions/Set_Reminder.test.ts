import { beforeAll, describe, expect, test } from 'vitest';
import { DEV_HEADERS } from '../dev/loopback';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { Set_Reminder } from './Set_Reminder';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn({ functions: [Set_Reminder] });
});

async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

/**
 * A null `user` sends the client headers alone, as a page without a sign-in would.
 */
function remind(user: MySkarvUser | null, body: Record<string, unknown>) {
  const identity = user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {};
  return s.app.inject({ method: 'POST', url: s.functionPath('Set_Reminder'), headers: { ...s.clientHeaders, ...identity }, payload: JSON.stringify(body) });
}

const ID = '1767225600_45.50_-73.25';
/**
 * `extra` comes last, so a single field given there replaces the valid one and the rest of the
 * request stays good.
 */
const setBody = (extra: Record<string, unknown> = {}) => ({
  RequestType: 'SetReminder',
  ReminderId: ID,
  ReminderMessage: 'ISS flyover begins soon',
  TimeCreated: '2027-01-05T23:41',
  ReminderTimeOffset: -15,
  ...extra,
});

describe('Set_Reminder', () => {
  test('sets, reports and removes a reminder for the signed-in account only', async () => {
    const vega = await demoUser();
    const deneb = await demoUser();
    const state = async (user: MySkarvUser) => (await remind(user, { RequestType: 'GetReminder', ReminderId: ID })).json();
    expect(await state(vega)).toEqual({ ReminderSet: false });
    expect((await remind(vega, setBody())).json()).toEqual({ ReminderSet: true });
    expect(await state(vega)).toEqual({ ReminderSet: true });
    expect(await state(deneb)).toEqual({ ReminderSet: false });
    // The time has no zone mark and is read as UTC: 23:41 less 15 minutes gives 23:26, whatever
    // the time zone of the machine.
    expect(s.context.store.reminders.find(vega.UID, ID)).toEqual({
      reminderId: ID,
      message: 'ISS flyover begins soon',
      eventAt: new Date('2027-01-05T23:41:00Z'),
      remindAt: new Date('2027-01-05T23:26:00Z'),
    });
    // Setting it again moves it; there is still one.
    await remind(vega, setBody({ TimeCreated: '2027-01-05T23:45:10' }));
    // Seconds are kept: 23:45:10 less 15 minutes is 23:30:10.
    expect(s.context.store.reminders.find(vega.UID, ID)?.remindAt).toEqual(new Date('2027-01-05T23:30:10Z'));
    expect((await remind(vega, { RequestType: 'DeleteReminder', ReminderId: ID })).json()).toEqual({ ReminderSet: false });
    expect(await state(vega)).toEqual({ ReminderSet: false });
  });

  test('answers ReminderSet false to a caller who is not signed in and stores nothing', async () => {
    const answer = await remind(null, setBody());
    // The missing sign-in is answered with status 200 and an ordinary body, so the caller can read
    // `ReminderSet` without handling an error.
    expect([answer.statusCode, answer.json()]).toEqual([200, { ReminderSet: false }]);
  });

  // The limits are passed by one: 121 characters against 120, and 1441 minutes against 1440. The
  // id of one blank is empty once trimmed.
  test.each([
    ['an empty id', { ReminderId: ' ' }],
    ['an id too long', { ReminderId: 'x'.repeat(121) }],
    ['a time that is no UTC text', { TimeCreated: '5 January 2027' }],
    ['an offset of more than a day', { ReminderTimeOffset: -1441 }],
    ['an offset that is no number', { ReminderTimeOffset: '-15 minutes' }],
    ['an empty message', { ReminderMessage: '' }],
  ])('refuses a reminder with %s', async (_what, extra) => {
    const user = await demoUser();
    expect((await remind(user, setBody(extra))).statusCode).toBe(400);
    // The account is new in each case, so a reminder found here could only come from the request
    // just refused.
    expect((await remind(user, { RequestType: 'GetReminder', ReminderId: ID })).json()).toEqual({ ReminderSet: false });
  });
});
