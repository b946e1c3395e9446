import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { CONTACT_MAILBOX } from './Email_MasterSend';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});

const send = (body: unknown) =>
  s.app.inject({ method: 'POST', url: s.functionPath('Email_MasterSend'), headers: s.clientHeaders, payload: JSON.stringify(body) });

describe('Email_MasterSend', () => {
  test('puts a contact report into the outbox as a mail to the service, the report whole', async () => {
    const report = { subject: 'CONTACT: Corvala', Email: 'Ann@Example.com', Feedback: 'How do I join a group?', ClientID: 'dev-9' };
    const answer = await send(report);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe(true);
    const mail = s.context.outbox.list().at(-1)!;
    expect(mail).toMatchObject({ to: CONTACT_MAILBOX, subject: 'CONTACT: Corvala' });
    expect(JSON.parse(mail.text)).toEqual(report);
  });

  test.each([
    ['no object', [1, 2]],
    ['a subject without the contact mark', { subject: 'Hello', Email: 'a@b.co', Feedback: 'x' }],
    ['no address', { subject: 'CONTACT: API Question', Feedback: 'x' }],
    ['no details', { subject: 'CONTACT: API Question', Email: 'a@b.co' }],
  ])('refuses %s with -1 and sends nothing', async (_what, body) => {
    const before = s.context.outbox.list().length;
    expect((await send(body)).json()).toBe(-1);
    expect(s.context.outbox.list()).toHaveLength(before);
  });
});
