/* eslint-disable no-console */
type LogArgs = readonly unknown[];

/** The program's one logging facility; it prints only while enabled (development builds). */
export class LoggerInstance {
  /**
   * Off until enable() runs, so calls made before that print nothing and are not kept for later.
   */
  logEnabled = false;

  enable(): void {
    // Goes straight to the console: the flag is still false here, so this.info would drop the
    // message.
    console.info('Logging has been turned on');
    this.logEnabled = true;
  }

  disable(): void {
    console.info('Logging has been turned off');
    this.logEnabled = false;
  }

  log(...args: LogArgs): void {
    if (this.logEnabled) console.warn(...args);
  }

  info(...args: LogArgs): void {
    if (this.logEnabled) console.info(...args);
  }

  warn(...args: LogArgs): void {
    if (this.logEnabled) console.warn(...args);
  }

  error(...args: LogArgs): void {
    if (this.logEnabled) console.error(...args);
  }
}

/**
 * One instance shared by its importers, so a single enable() or disable() reaches them all.
 */
export const Logger = new LoggerInstance();
