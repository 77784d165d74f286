// What the app's, the end-to-end and the benchmark code may use of the club server: a real
// server on loopback. The Vitest helpers of the server's own tests are in build.ts.
export * from './server';
