export { createNavigation, Navigation, NavigationLayer, TRANSITION_MS } from './Navigation';
export { NavigationRoot } from './NavigationRoot';
export {
  createBrowserPlatform,
  createMemoryPlatform,
  type MemoryPlatform,
  type NavigationPlatform,
} from './platform';
export type * from './state';
export type * from './types';
