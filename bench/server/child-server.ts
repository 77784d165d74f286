// The club server as its own process, started the way `npm start` does (compiled to
// dist/main.js, run by plain node), on loopback: the benchmarks measure and kill it from
// outside, as a real client would see it.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('../../club-server/', import.meta.url));
const STARTUP_MS = 30_000;
// The flags `npm start` gives node (scripts/start.mjs).
const SERVER_NODE_FLAGS = [
  '--max-semi-space-size=1',
  '--heap-growing-percent=20',
  '--v8-pool-size=2',
];

export interface ChildServerOptions {
  databaseUrl: string;
  /** 0 picks a free port. */
  port?: number;
  logLevel?: string;
  clientSecret: string;
  demoPassword: string;
  /** Extra node flags for the server (a profiler, say). */
  nodeArgs?: string[];
  /** Settings of the server's own beyond those above. */
  env?: Record<string, string>;
}

export interface ChildServer {
  url: string;
  apiUrl: string;
  port: number;
  pid: number;
  /** Bytes and lines the server has logged so far. */
  logged(): { bytes: number; lines: number };
  /** SIGKILL, as a crash or the OOM killer would; resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM, the server closes cleanly. */
  stop(): Promise<void>;
}

/** Fresh secrets for one run; the demo is created with the password. */
export function runSecrets() {
  return {
    clientSecret: randomBytes(18).toString('base64url'),
    demoPassword: randomBytes(12).toString('base64url'),
  };
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let built = false;

/** Compiles the server as `npm start` does, once per bench process. */
function buildServerOnce(): void {
  if (built) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const done = spawnSync(npm, ['run', 'build', '--silent'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.error) throw done.error;
  if (done.status !== 0) throw new Error(`Building the club server failed (${done.status})`);
  built = true;
}

export async function startChildServer(options: ChildServerOptions): Promise<ChildServer> {
  buildServerOnce();
  // The log goes to a file, as in production: a pipe that this process (busy making load)
  // drains late would hold the server up.
  const logDir = mkdtempSync(path.join(tmpdir(), 'tamsel-server-log-'));
  const logFile = path.join(logDir, 'server.log');
  const logFd = openSync(logFile, 'a');
  // Node itself runs the compiled server, no loader and no npm: the pid is the server's.
  const child = spawn(
    process.execPath,
    [...SERVER_NODE_FLAGS, ...(options.nodeArgs ?? []), path.join('dist', 'main.js')],
    {
      cwd: SERVER_DIR,
      stdio: ['ignore', logFd, 'pipe'],
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        HOST: '127.0.0.1',
        PORT: String(options.port ?? 0),
        DATABASE_URL: options.databaseUrl,
        OAUTH_CLIENT_SECRET: options.clientSecret,
        DEMO_PASSWORD: options.demoPassword,
        LOG_LEVEL: options.logLevel ?? 'info',
        APP_DIR: path.join(SERVER_DIR, 'no-app-build'),
        ...options.env,
      },
    },
  );
  closeSync(logFd);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const cleanUp = () => rmSync(logDir, { recursive: true, force: true });
  child.once('exit', cleanUp);

  const deadline = Date.now() + STARTUP_MS;
  let port: number | undefined;
  while (port === undefined) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      await exited(child);
      throw new Error(`The club server did not start:\n${stderr}`);
    }
    await sleep(50);
    const match = /running at http:\/\/[^:\s]+:(\d+)/.exec(readFileSync(logFile, 'utf8'));
    if (match) port = Number(match[1]);
  }

  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    port,
    pid: child.pid ?? 0,
    logged() {
      const text = readFileSync(logFile);
      let lines = 0;
      for (let i = text.indexOf(10); i >= 0; i = text.indexOf(10, i + 1)) lines += 1;
      return { bytes: text.length, lines };
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited(child);
      clearTimeout(timer);
    },
  };
}

/** The resident memory of a process in MB, from /proc (Linux); undefined elsewhere. */
export function residentMegabytes(pid: number): { rss: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) =>
      Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return undefined;
  }
}

/** Signs a demo user in through the token endpoint; answers the access token. */
export async function signIn(
  server: ChildServer,
  secrets: { clientSecret: string; demoPassword: string },
  username: string,
): Promise<string> {
  const query = new URLSearchParams({
    grant_type: 'password',
    username,
    password: secrets.demoPassword,
  });
  const response = await fetch(`${server.apiUrl}/oauth/token?${query}`, {
    method: 'POST',
    headers: { authorization: basicAuth(secrets.clientSecret) },
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`Sign-in of ${username} failed with ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

export const basicAuth = (clientSecret: string) =>
  `Basic ${Buffer.from(`tamsel-app:${clientSecret}`).toString('base64')}`;

export { DEMO_SIGN_INS as DEMO_USERS } from '../../club-server/src/demo/data';
