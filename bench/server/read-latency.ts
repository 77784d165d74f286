// A reader in a process of its own: one GET at a time for as long as asked, each one timed. The
// bench's own process is busy making load, and would add its delays to the reads it timed.
//   argv: the URL, then the authorization header's value
import http from 'node:http';

const [url, authorization] = process.argv.slice(2);
const headers = { authorization };
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function read(): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`A read answered ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

export type ReaderAnswer = { times: number[] } | { error: string };

process.on('message', async (seconds: number) => {
  const until = performance.now() + seconds * 1000;
  const times: number[] = [];
  try {
    while (performance.now() < until) times.push(await read());
    process.send?.({ times } satisfies ReaderAnswer);
  } catch (error) {
    process.send?.({ error: String(error) } satisfies ReaderAnswer);
  }
});
