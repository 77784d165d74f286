// The QR screens: a chunk of their own with the QR libraries, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../../shell/navigation/texts';

export { InstantCheckInScreen } from './InstantCheckInScreen';
export { QRCodeScanner } from './QRCodeScanner';
export { QRCodeScreen } from './QRCodeScreen';
