/*
 * Maps screen names to lazy loaders sharing one dynamic import, whose module is evaluated once
 * however many screens open.
 */
import { lazyScreen } from '../../shell/navigation/screenSource';

const chunk = () => import('./qrScreens');

export const qrScreens = {
  'tamsel.InstantCheckInScreen': lazyScreen(() => chunk().then((m) => m.InstantCheckInScreen)),
  'tamsel.QRCodeScreen': lazyScreen(() => chunk().then((m) => m.QRCodeScreen)),
  'tamsel.QRCodeScanner': lazyScreen(() => chunk().then((m) => m.QRCodeScanner)),
};
