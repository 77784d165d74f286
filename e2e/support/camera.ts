import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium } from './chromium';
import { watchPolicyViolations } from './policyViolations';
import { newPhone, type Phone, type System } from './roads';

/**
 * A phone whose camera sees `picture` (a JPEG) without end: Chromium's fake capture device plays
 * it as an MJPEG stream. Its own browser, as the device is chosen at launch. `done` closes it and
 * fails on an uncaught page error or a refusal of the content security policy, as a road's phone.
 */
export async function phoneWithCamera(
  system: System,
  picture: Buffer,
): Promise<{ phone: Phone; done(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tamsel-camera-'));
  const stream = path.join(dir, 'camera.mjpeg');
  writeFileSync(stream, picture);
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${stream}`,
  ]);
  const phone = await newPhone(system, { permissions: ['camera'] }, browser);
  const errors: string[] = [];
  phone.page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  const violations = await watchPolicyViolations(phone.page);
  return {
    phone,
    async done() {
      const refused = await violations();
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
      if (errors.length > 0) throw new Error(`Uncaught error in the page:\n${errors.join('\n')}`);
      if (refused.length > 0) {
        throw new Error(`The content security policy refused:\n${refused.join('\n')}`);
      }
    },
  };
}
