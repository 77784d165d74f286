/*
 * Starts the server process, from top to bottom: settings are read, the app is built, demo data is
 * seeded if asked for, and only then does it listen. The address and the demo sign-ins are printed
 * once the port is open. Signal handlers come last and close the app before the process ends.
 */
import { buildServer } from './app';
import {
  ConfigError,
  loadConfig,
  loadLimits,
  loadMessagingConfig,
  loadSecurityConfig,
  type MessagingConfig,
  type SecurityConfig,
  type ServerConfig,
  type ServerLimits,
} from './config';
import { DEMO_INVITEE, DEMO_MOBILE_INVITEE_NUMBER, DEMO_USERS, seedDemo } from './demo/seed';

function config(): ServerConfig &
  SecurityConfig & { limits: ServerLimits; messaging: MessagingConfig } {
  try {
    return {
      ...loadConfig(),
      ...loadSecurityConfig(),
      limits: loadLimits(),
      messaging: loadMessagingConfig(),
    };
  } catch (error) {
    // Only a mistake in the settings becomes a one-line message; anything else goes on up with its
    // stack.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Cannot start the club server: ${error.message}`);
    process.exit(1);
  }
}

const settings = config();
const { messaging } = settings;
const app = await buildServer({
  database: settings.databaseUrl,
  oauthClientId: settings.oauthClientId,
  oauthClientSecret: settings.oauthClientSecret,
  accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
  refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
  tokenCacheSeconds: settings.tokenCacheSeconds,
  appDir: settings.appDir,
  logger: { level: settings.logLevel },
  trustProxy: settings.trustProxy,
  security: settings.security,
  limits: settings.limits,
  messaging: {
    smtp: messaging.smtpUrl ? { url: messaging.smtpUrl, from: messaging.mailFrom } : undefined,
    print: messaging.printMessages,
    otpSecret: messaging.otpSecret,
    testRoutes: messaging.testRoutes,
    push: messaging.push && { vapid: messaging.push },
  },
});
if (messaging.testRoutes) {
  app.log.warn('TAMSEL_TEST_ROUTES is on: GET /api/testing/outbox shows every message sent');
}
// Either one is enough to silence this: printing alone counts as a way out for messages.
if (!messaging.smtpUrl && !messaging.printMessages) {
  app.log.warn('Neither SMTP_URL nor PRINT_MESSAGES is set: messages wait in the outbox');
}

/**
 * Seeding ends before the server listens, so no client meets a half-made demo. `undefined` also
 * skips the sign-in list below.
 */
const demo = settings.demo
  ? await seedDemo(app.db, settings.demoPassword, app.clock.now())
  : undefined;

await app.warmUp();
await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
/**
 * The port really bound, which differs from the setting when that is 0 and the system picks a free
 * one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * A wildcard address means every interface and is no address to open in a browser.
 */
const host = ['0.0.0.0', '::', ''].includes(settings.host) ? 'localhost' : settings.host;
console.log(`Tamsel is running at http://${host}:${port}`);
if (demo) {
  console.log('Demo sign-ins:');
  for (const user of DEMO_USERS) console.log(`  ${user.email.padEnd(32)} ${user.description}`);
  console.log(
    `  ${DEMO_INVITEE.email.padEnd(32)} invited to Riverside, no account yet: join with it`,
  );
  console.log(
    `  ${DEMO_MOBILE_INVITEE_NUMBER.padEnd(32)} invited to Hillside by mobile number alone: join with it`,
  );
  console.log(
    demo.password
      ? `  password: ${demo.password}`
      : '  password: the one shown (or set by DEMO_PASSWORD) when the demo was created',
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default and ends the process, even
  // if `close` hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
