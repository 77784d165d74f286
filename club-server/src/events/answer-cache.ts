import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

/** An answer as it went out: the body after compression, and the headers that describe it. */
export interface HeldAnswer {
  version: number;
  body: string | Buffer;
  contentType: string;
  /** Set when the body went out compressed. */
  encoding: string | undefined;
  vary: string | undefined;
}

const sizeOf = (answer: HeldAnswer) => Buffer.byteLength(answer.body) + 200;

/**
 * The last answers of a route, by everything they depend on, each valid for one version of
 * what they show (organisations.events_version, counted by triggers in the writing
 * transaction). The least recently used go first once the bytes held pass `maxBytes`.
 */
export class AnswerCache {
  private readonly entries = new Map<string, HeldAnswer>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string, version: number): HeldAnswer | undefined {
    const held = this.entries.get(key);
    if (!held) return undefined;
    if (held.version !== version) {
      // One that read the version before a write may still ask for the older one.
      if (held.version < version) this.drop(key, held);
      return undefined;
    }
    this.entries.delete(key);
    this.entries.set(key, held);
    return held;
  }

  set(key: string, answer: HeldAnswer): void {
    const size = sizeOf(answer);
    if (size > this.maxBytes / 4) return;
    const held = this.entries.get(key);
    if (held) {
      if (held.version > answer.version) return;
      this.drop(key, held);
    }
    this.entries.set(key, answer);
    this.bytes += size;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldKey, old);
    }
  }

  /** Bytes held, for tests. */
  get heldBytes(): number {
    return this.bytes;
  }

  private drop(key: string, held: HeldAnswer): void {
    this.entries.delete(key);
    this.bytes -= sizeOf(held);
  }
}

interface Pending {
  key: string;
  version: number;
}

/** What a request would be answered with apart from its caller and query: how it is encoded. */
const encodingOf = (request: FastifyRequest) =>
  `${request.headers['accept-encoding'] ?? ''}${request.headers['x-no-compression'] === undefined ? '' : ' raw'}`;

/**
 * Keeps the answers of the routes registered after it under `config.heldAnswers`, as they are
 * sent (serialised and compressed, by the hooks before this one), and answers them again while
 * the version is the same. The key holds everything the answer depends on, the caller
 * included; each answer carries a strong ETag of key and version, and a matching
 * If-None-Match is answered 304 without a body.
 */
export function holdAnswers(app: FastifyInstance, maxBytes: number) {
  const cache = new AnswerCache(maxBytes);
  const pending = new WeakMap<FastifyRequest, Pending>();

  const keep: onSendHookHandler = (request, reply, payload, done) => {
    const waiting = pending.get(request);
    if (
      waiting &&
      reply.statusCode === 200 &&
      (typeof payload === 'string' || Buffer.isBuffer(payload))
    ) {
      const encoding = reply.getHeader('content-encoding');
      const vary = reply.getHeader('vary');
      cache.set(waiting.key, {
        version: waiting.version,
        body: payload,
        contentType: String(reply.getHeader('content-type')),
        encoding: encoding === undefined ? undefined : String(encoding),
        vary: vary === undefined ? undefined : String(vary),
      });
    }
    done(null, payload);
  };
  // After every other hook (compression is added by the plugin above this one).
  app.addHook('onRoute', (route) => {
    if (!route.config?.heldAnswers) return;
    const hooks = route.onSend;
    route.onSend = hooks === undefined ? [keep] : [...[hooks].flat(), keep];
  });

  return {
    cache,
    /**
     * The held answer to this request at `version`, sent; else undefined, and the answer the
     * route goes on to send is kept. `parts` are all that the answer depends on: the caller, the query.
     */
    answer(
      request: FastifyRequest,
      reply: FastifyReply,
      version: number,
      parts: ReadonlyArray<string | number | null>,
    ): FastifyReply | undefined {
      const key = `${request.routeOptions.url} ${parts.join(' ')} ${encodingOf(request)}`;
      const tag = `"${version}-${createHash('sha1').update(key).digest('base64url').slice(0, 20)}"`;
      reply.header('etag', tag);
      if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
      const held = cache.get(key, version);
      if (!held) {
        pending.set(request, { key, version });
        return undefined;
      }
      reply.header('content-type', held.contentType);
      if (held.encoding !== undefined) reply.header('content-encoding', held.encoding);
      if (held.vary !== undefined) reply.header('vary', held.vary);
      return reply.send(held.body);
    },
  };
}

/** If-None-Match holds the tag (or is "*"); weak tags compare as their strong selves. */
function matches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((listed) => listed.trim().replace(/^W\//, '') === tag);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's answers are held (events/answer-cache.ts). */
    heldAnswers?: boolean;
  }
}
