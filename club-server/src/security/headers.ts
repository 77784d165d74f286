import helmet from 'helmet';

/**
 * What the app may load and run: its own scripts, styles, images and fonts (the icon font and
 * small images come inline as data: URLs), requests to its own origin, and club pages from
 * other sites in a frame; nothing may frame the app. No upgrade-insecure-requests: a server on
 * a plain-http address in the club's own network would lose its own scripts. The QR decoder is
 * WebAssembly served from the app's own files; compiling it needs 'wasm-unsafe-eval', which
 * allows no eval of script text. The service worker that keeps the app's files is one of them.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'"],
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ['https:'],
  frameAncestors: ["'none'"],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
};

/**
 * Helmet's headers with the policy above, worked out once: building its middleware for every
 * request (as its Fastify plugin does) halves the throughput of a light route.
 */
function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: () => {},
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })(
    {} as Parameters<ReturnType<typeof helmet>>[0],
    collect as unknown as Parameters<ReturnType<typeof helmet>>[1],
    () => {},
  );
  return headers;
}

/** The headers every answer carries, the app's and the API's, refusals included. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze(helmetHeaders());

/**
 * API answers hold members' health notes, next of kin and tokens: no cache, the browser's
 * or a proxy's, may keep them.
 */
export const API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  ...SECURITY_HEADERS,
  'cache-control': 'no-store',
});

/** The headers of an answer to `url`. */
export function headersFor(url: string): Readonly<Record<string, string>> {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
    ? API_HEADERS
    : SECURITY_HEADERS;
}
