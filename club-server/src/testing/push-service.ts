/// <reference path="../push/web-push.d.ts" />
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import * as webpush from 'web-push';
import type { PushSettings } from '../config';

/** VAPID keys for tests, made once per run. */
export const TEST_VAPID: PushSettings = {
  ...webpush.generateVAPIDKeys(),
  subject: 'mailto:push-test@example.org',
};

/** A device's keys as its browser makes them: a P-256 public key and a 16-byte secret. */
export function deviceKeys() {
  const device = createECDH('prime256v1');
  device.generateKeys();
  return {
    p256dh: device.getPublicKey().toString('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/**
 * web-push speaks HTTPS only; this agent hands it plain TCP, so that a local HTTP server can
 * stand for the push service behind an https:// endpoint.
 */
class PlainAgent extends Agent {
  override createConnection(options: { host?: string | null; port?: number | null }) {
    return connect({ host: options.host ?? '127.0.0.1', port: options.port ?? 80 });
  }
}

export interface ReceivedPush {
  device: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A push service on a local port: it keeps what it receives and answers 201, or what `answer`
 * says for a device (410 for one it no longer knows).
 */
export async function fakePushService() {
  const received: ReceivedPush[] = [];
  const answers = new Map<string, number>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const device = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
      received.push({ device, headers: request.headers, body: Buffer.concat(chunks) });
      response.statusCode = answers.get(device) ?? 201;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    received,
    agent: new PlainAgent({ keepAlive: false }),
    endpoint: (device: string) => `https://127.0.0.1:${port}/push/${encodeURIComponent(device)}`,
    answer: (device: string, status: number) => answers.set(device, status),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
