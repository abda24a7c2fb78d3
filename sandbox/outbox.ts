import type { Database } from './db';

export type MailPurpose = 'verify' | 'recovery';

export interface Mail {
  to: string;
  purpose: MailPurpose;
  code: string;
  /** ISO-8601. */
  at: string;
}

interface MailRow {
  recipient: string;
  purpose: MailPurpose;
  code: string;
  sent_at: number;
}

/** The sandbox's e-mail: what it "sends" is printed and kept for GET /sandbox/outbox. */
export class Outbox {
  constructor(
    private readonly db: Database,
    private readonly log: (line: string) => void,
  ) {}

  send(to: string, purpose: MailPurpose, code: string): void {
    this.db.prepare('INSERT INTO outbox (recipient, purpose, code, sent_at) VALUES (?, ?, ?, ?)').run(to, purpose, code, Date.now());
    this.log(`Outbox: ${to} code ${code}`);
  }

  /** Oldest first; only the mail of one address when `to` is given. */
  list(to?: string): Mail[] {
    const rows = to
      ? this.db.prepare<[string], MailRow>('SELECT * FROM outbox WHERE recipient = ? ORDER BY id').all(to.trim().toLowerCase())
      : this.db.prepare<[], MailRow>('SELECT * FROM outbox ORDER BY id').all();
    return rows.map((row) => ({ to: row.recipient, purpose: row.purpose, code: row.code, at: new Date(row.sent_at).toISOString() }));
  }
}
