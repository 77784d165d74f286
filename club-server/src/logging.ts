import type { FastifyError, FastifyInstance, FastifyLoggerOptions, FastifyRequest } from 'fastify';

/** A path without its query, which can carry passwords and tokens. */
export function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

// Only these fields of a request, an answer or an error reach the log: never headers,
// queries or bodies.
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: pathOnly(request.url),
    remoteAddress: request.ip,
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  err: (error: FastifyError) => ({
    type: error.name,
    message: error.message,
    code: error.code,
    stack: error.stack ?? '',
  }),
};

export interface LogStream {
  write(line: string): void;
}

/** `true`: log at info to stdout; `false`: no logging (tests). */
export type LogSetting = boolean | { level?: string; stream?: LogStream };

export function loggerOptions(setting: LogSetting): false | FastifyLoggerOptions {
  if (setting === false) return false;
  const { level = 'info', stream } = setting === true ? {} : setting;
  return { level, serializers, stream: stream ?? stdoutLog() };
}

// Lines wait at most this long in memory before they are written.
const FLUSH_CHARACTERS = 64 * 1024;

/**
 * Lines gathered and written together once per turn of the event loop, or as soon as 64 k
 * characters wait. Pino's own writer sends 16 kB a turn in the background: under load the
 * lines of a busy server waited for it by the megabyte (8 MB in `npm run bench:memory`).
 */
export function batchedLines(out: { write(text: string): unknown }): LogStream & {
  flush(): void;
} {
  let waiting: string[] = [];
  let characters = 0;
  const flush = () => {
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    characters = 0;
    out.write(text);
  };
  return {
    write(line) {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push(line);
      characters += line.length;
      if (characters >= FLUSH_CHARACTERS) flush();
    },
    flush,
  };
}

let stdout: LogStream | undefined;

/** One writer for the process, whose last lines still go out when the process exits. */
function stdoutLog(): LogStream {
  if (!stdout) {
    // On Linux process.stdout writes files, pipes and terminals at once: nothing is left behind.
    const lines = batchedLines(process.stdout);
    process.once('exit', lines.flush);
    stdout = lines;
  }
  return stdout;
}

/**
 * One info line per answered request: method, path, route, status and milliseconds. Requests
 * made while `quiet()` holds (the warm-up before listening) are not logged.
 */
export function logRequests(app: FastifyInstance, quiet: () => boolean = () => false): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (quiet()) {
      done();
      return;
    }
    request.log.info(
      {
        req: request,
        route: request.routeOptions.url,
        res: reply,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request completed',
    );
    done();
  });
}
