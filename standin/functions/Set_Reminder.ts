import { operation, RawAnswer, type Operation, type StandInFunction } from '../frame/StandInFunction';

/** Longer than any id the pass page builds. */
const MAX_ID_LENGTH = 120;
const MAX_MESSAGE_LENGTH = 200;
/** A reminder goes out at most a day before or after its moment. */
const MAX_OFFSET_MINUTES = 1440;
/** A UTC time as the back end writes them, to the minute or the second, with or without a zone mark. */
const UTC_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z?$/;

const badInput = (problem: string) => new RawAnswer(problem, 'text/plain; charset=utf-8', 400);

function reminderId(value: string): string | null {
  const id = value.trim();
  return id !== '' && id.length <= MAX_ID_LENGTH ? id : null;
}

function utcTime(text: string): Date | null {
  if (!UTC_TEXT.test(text)) return null;
  const time = new Date(text.endsWith('Z') ? text : `${text}Z`);
  return Number.isNaN(time.getTime()) ? null : time;
}

const common = { identity: 'required', refusals: { identity: { ReminderSet: false } } } as const;

const operations: Record<string, Operation> = {
  /** Whether the signed-in account holds a reminder of that id. */
  GetReminder: operation({
    ...common,
    params: { ReminderId: 'text' },
    handle: ({ params, user, context }) => {
      const id = reminderId(params.ReminderId);
      if (id === null) return badInput('ReminderId must be a text of 1 to 120 characters');
      return { ReminderSet: context.store.reminders.find(user!.uid, id) !== null };
    },
  }),
  /** Sets (or moves) the reminder: its message goes out `ReminderTimeOffset` minutes from `TimeCreated`. */
  SetReminder: operation({
    ...common,
    params: { ReminderId: 'text', ReminderMessage: 'text', TimeCreated: 'text', ReminderTimeOffset: 'number' },
    handle: ({ params, user, context }) => {
      const id = reminderId(params.ReminderId);
      if (id === null) return badInput('ReminderId must be a text of 1 to 120 characters');
      const message = params.ReminderMessage.trim();
      if (message === '' || message.length > MAX_MESSAGE_LENGTH) return badInput('ReminderMessage must be a text of 1 to 200 characters');
      const eventAt = utcTime(params.TimeCreated);
      if (!eventAt) return badInput('TimeCreated must be a UTC time such as 2027-01-05T23:41');
      if (Math.abs(params.ReminderTimeOffset) > MAX_OFFSET_MINUTES) return badInput('ReminderTimeOffset must lie within a day');
      const remindAt = new Date(eventAt.getTime() + params.ReminderTimeOffset * 60_000);
      context.store.reminders.set(user!.uid, { reminderId: id, message, eventAt, remindAt }, context.clock.now());
      return { ReminderSet: true };
    },
  }),
  DeleteReminder: operation({
    ...common,
    params: { ReminderId: 'text' },
    handle: ({ params, user, context }) => {
      const id = reminderId(params.ReminderId);
      if (id === null) return badInput('ReminderId must be a text of 1 to 120 characters');
      context.store.reminders.delete(user!.uid, id);
      return { ReminderSet: false };
    },
  }),
};

/** The reminders of the pass page, kept per signed-in account. */
export const Set_Reminder: StandInFunction = { name: 'Set_Reminder', method: 'POST', operations };
