// The bars' chunk: see bars.ts.
export { NavBar } from './NavBar';
export { TabBar } from './TabBar';
