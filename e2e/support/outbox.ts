import type { OutboxRow } from '../../club-server/src/outbox/queries';
import type { TestServer } from '../../club-server/src/testing';

/** A message as the test server's outbox route shows it. */
export type OutboxEntry = Pick<
  OutboxRow,
  'id' | 'kind' | 'recipientEmail' | 'recipientMobile' | 'subject' | 'body' | 'createdAt' | 'sentAt'
>;

/** The messages queued for an e-mail address or a mobile number, newest first. */
export async function messagesTo(server: TestServer, to: string): Promise<OutboxEntry[]> {
  const response = await fetch(`${server.apiUrl}/testing/outbox?to=${encodeURIComponent(to)}`);
  if (!response.ok) throw new Error(`The outbox answered ${response.status} for ${to}`);
  return (await response.json()) as OutboxEntry[];
}

/** The six digits of the newest one-time password sent to `to`. */
export async function newestCode(server: TestServer, to: string): Promise<string> {
  const message = (await messagesTo(server, to)).find((m) => m.kind === 'ONE_TIME_PASSWORD');
  const code = message?.body.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`No one-time password has been sent to ${to}`);
  return code;
}
