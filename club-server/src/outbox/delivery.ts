import type { Kysely } from 'kysely';
import type { Dialect } from '../db/database';
import type { Database } from '../db/types';
import {
  abandonLapsedClaims,
  type ClaimedMessage,
  claimNextMessage,
  markSent,
  type OutboxRow,
  PUSH,
  releaseMessage,
} from './queries';

/** A failure that trying again cannot mend: the message is given up at once. */
export class Undeliverable extends Error {}

/** A way out for a message: e-mail over SMTP, or the console in development. */
export interface MessageTransport {
  /** Recorded with the sent message (`delivered_by`). */
  name: string;
  send(message: OutboxRow): Promise<void>;
}

/** Prints messages whole, one-time passwords included: for development only. */
export function consoleTransport(print: (text: string) => void = console.log): MessageTransport {
  return {
    name: 'console',
    async send(message) {
      const to = [message.recipientEmail, message.recipientMobile].filter(Boolean).join(', ');
      print(
        `--- message ${message.id} (${message.kind}) to ${to}\n` +
          `Subject: ${message.subject}\n\n${message.body}\n---`,
      );
    },
  };
}

export interface DeliveryOptions {
  db: Kysely<Database>;
  dialect: Dialect;
  now: () => number;
  /** E-mails go here when given; the rest (and all of them without it) go to `fallback`. */
  email?: MessageTransport;
  /** Where messages that `email` does not take go; without it they wait in the outbox. */
  fallback?: MessageTransport;
  /** Pushes to devices (kind PUSH); without it they wait, and no other way takes them. */
  push?: MessageTransport;
  log: {
    warn(details: object, message: string): void;
    error(details: object, message: string): void;
  };
  /** How long a sender holds a message it is sending; longer than SMTP's own time-outs. */
  leaseMs?: number;
  pollMs?: number;
  /** Tries before a message is given up. */
  maxAttempts?: number;
}

const MINUTE = 60_000;

/** The wait after the n-th failed try: half a minute, doubling, at most an hour. */
export function retryDelayMs(attempts: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempts - 1), 60 * MINUTE);
}

/**
 * Sends what waits in the outbox, oldest first. Each message is claimed before it is sent and
 * marked sent by the same claim, so however many senders run (several servers on one
 * PostgreSQL), a message goes out once; a failed try is tried again later, with a growing wait.
 */
export class OutboxDelivery {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private again = false;
  private stopped = false;

  constructor(private readonly options: DeliveryOptions) {}

  /** Whether anything can be sent at all. */
  get active(): boolean {
    const { email, fallback, push } = this.options;
    return email !== undefined || fallback !== undefined || push !== undefined;
  }

  start(): void {
    if (!this.active) return;
    this.schedule(0);
  }

  /** A message was queued: send it soon rather than at the next poll. */
  wake(): void {
    if (!this.active || this.stopped) return;
    if (this.running) this.again = true;
    else this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  /** Sends every message due now; answers how many went out. */
  drain(): Promise<number> {
    this.running ??= this.sendAll().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private schedule(ms: number): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.drain()
        .catch((error: unknown) => this.options.log.error({ err: error }, 'Outbox delivery failed'))
        .finally(() => {
          const next = this.again ? 0 : (this.options.pollMs ?? 5000);
          this.again = false;
          this.schedule(next);
        });
    }, ms);
    this.timer.unref();
  }

  private async sendAll(): Promise<number> {
    const { db, dialect, now, email, fallback, push } = this.options;
    const abandoned = await abandonLapsedClaims(db, now());
    if (abandoned > 0) {
      this.options.log.warn({ abandoned }, 'Messages whose sending was cut off are not sent again');
    }
    let sent = 0;
    while (!this.stopped) {
      const claimed = await claimNextMessage(db, dialect, {
        now: now(),
        leaseMs: this.options.leaseMs ?? 5 * MINUTE,
        emailOnly: fallback === undefined,
        messages: email !== undefined || fallback !== undefined,
        push: push !== undefined,
      });
      if (!claimed) break;
      const { row } = claimed;
      const transport =
        row.kind === PUSH ? push : row.recipientEmail !== null && email ? email : fallback;
      if (transport && (await this.sendOne(claimed, transport))) sent += 1;
    }
    return sent;
  }

  private async sendOne(claimed: ClaimedMessage, transport: MessageTransport): Promise<boolean> {
    const { db, now } = this.options;
    try {
      await transport.send(claimed.row);
    } catch (error) {
      const attempts = claimed.row.attempts;
      const giveUp = error instanceof Undeliverable || attempts >= (this.options.maxAttempts ?? 8);
      const reason = error instanceof Error ? error.message : String(error);
      this.options.log.warn(
        { outbox: { id: claimed.row.id, kind: claimed.row.kind, attempts }, err: error },
        giveUp ? 'A message could not be sent; given up' : 'A message could not be sent yet',
      );
      await releaseMessage(
        db,
        claimed,
        reason,
        giveUp ? null : now() + retryDelayMs(attempts),
        now(),
      );
      return false;
    }
    return markSent(db, claimed, transport.name, now());
  }
}
