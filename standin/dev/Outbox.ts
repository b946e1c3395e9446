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
  /** For a push notification (not a mail): the devices it went to, and the favourite and run of a weather alert. */
  push?: { devices: number[]; favoriteId?: number; run?: string };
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
