import './assets/fonts.css';
import { mountApp } from './platform/mount';
import { startApp } from './shell/startup';

startApp();
mountApp();
