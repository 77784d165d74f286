import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { renameSync } from 'node:fs';
import path from 'node:path';
import { PACKAGE_DIR } from '../config';

const STARTUP_MS = 20_000;

export interface ServerProcess {
  apiUrl: string;
  stop(): Promise<void>;
}

let built = false;

/**
 * Compiles the server as `npm start` does, once per test process. Test files build side by
 * side: each writes a file of its own and moves it into place whole, so that no server starts
 * from a file another is still writing.
 */
function buildOnce(): void {
  if (built) return;
  const own = path.join('dist', `main.${process.pid}.js`);
  const done = spawnSync(
    process.platform === 'win32' ? 'npm.cmd' : 'npm',
    ['run', 'build', '--', `--outfile=${own}`],
    { cwd: PACKAGE_DIR, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (done.status !== 0) throw new Error(`Building the club server failed (${done.status})`);
  renameSync(path.join(PACKAGE_DIR, own), path.join(PACKAGE_DIR, 'dist', 'main.js'));
  built = true;
}

async function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');
}

/**
 * Code for `node --import`: the process's clock reads `ms` as it starts and runs on from there,
 * so that a process agrees with a test server whose clock the test set.
 */
function clockFrom(ms: number): string {
  const code = `const offset = ${ms} - Date.now();
const RealDate = Date;
globalThis.Date = class extends RealDate {
  constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args); }
  static now() { return RealDate.now() + offset; }
};`;
  return `data:text/javascript,${encodeURIComponent(code)}`;
}

export interface ProcessOptions {
  /** Where the process's clock starts (ms since 1970); the machine's own time without it. */
  clockFrom?: number;
}

/** The club server as a process of its own on loopback, started as in production. */
export async function startServerProcess(
  env: Record<string, string>,
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  buildOnce();
  const clock = options.clockFrom === undefined ? [] : ['--import', clockFrom(options.clockFrom)];
  const child = spawn(process.execPath, [...clock, path.join('dist', 'main.js')], {
    cwd: PACKAGE_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      APP_DIR: path.join(PACKAGE_DIR, 'no-app-build'),
      ...env,
    },
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No start in time:\n${output}`)), STARTUP_MS);
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
      const match = /running at http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The club server ended (${code}):\n${output}`));
    });
  }).catch(async (error: unknown) => {
    child.kill('SIGKILL');
    await exited(child);
    throw error;
  });
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited(child);
      clearTimeout(timer);
    },
  };
}
