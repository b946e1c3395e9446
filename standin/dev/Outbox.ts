/** A mail or push notification the stand-in would have sent (sign-in codes among them), kept for tests to read. */
export interface OutboxMail {
  id: number;
  time: string;
  to: string;
  subject: string;
  text: string;
  /** The mail's markup, for mails that carry one beside their text. */
  html?: string;
  /** The sign-in code, for mails that carry one. */
  code?: string;
  /** For a push notification (not a mail): the devices it went to, and the favourite, run and rule of an alert. */
  push?: { devices: number[] } & Partial<AlertPush>;
}

/** What an alert push is about: which favourite, for which run, and whether its weather or its KP rule was met. */
export interface AlertPush {
  favoriteId: number;
  run: string;
  rule: 'Weather' | 'KP';
}

const KEPT = 500;

export class Outbox {
  private readonly mails: OutboxMail[] = [];
  private lastId = 0;

  add(mail: Omit<OutboxMail, 'id' | 'time'>): OutboxMail {
    const entry = { ...mail, id: ++this.lastId, time: new Date().toISOString() };
    this.mails.push(entry);
    if (this.mails.length > KEPT) this.mails.shift();
    return entry;
  }

  list(): OutboxMail[] {
    return [...this.mails];
  }
}
