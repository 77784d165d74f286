// First: the stored session is read while the rest of the code is evaluated (the build also has
// the page fetch this module on its own, to start the reads sooner).
import './platform/storage/early';
import './assets/fonts.css';
import { mountApp } from './platform/mount';
import { NewVersionBanner } from './shell/furniture/NewVersionBanner';
import { startApp } from './shell/startup';

startApp();
mountApp('root', <NewVersionBanner />);
