import { operation, type StandInFunction } from '../frame/StandInFunction';

/** Where the service's contact mails go. */
export const CONTACT_MAILBOX = 'contact@skarvelo.test';

const SUBJECT_PREFIX = 'CONTACT: ';
const MAX_FEEDBACK = 20_000;

/**
 * The mail function behind the contact form: the report (the client's JSON object) becomes a mail
 * to the service's mailbox in the outbox, with the report kept whole in its text. A body that is
 * no contact report is refused with -1 and sends nothing.
 */
export const Email_MasterSend: StandInFunction = {
  name: 'Email_MasterSend',
  method: 'POST',
  operation: operation({
    identity: 'optional',
    refusals: { input: -1 },
    handle: ({ body, context }) => {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return -1;
      const { subject, Email, Feedback } = body as Record<string, unknown>;
      if (typeof subject !== 'string' || !subject.startsWith(SUBJECT_PREFIX) || typeof Email !== 'string' || typeof Feedback !== 'string') return -1;
      if (Feedback.length > MAX_FEEDBACK) return -1;
      context.outbox.add({ to: CONTACT_MAILBOX, subject, text: JSON.stringify(body) });
      return true;
    },
  }),
};
