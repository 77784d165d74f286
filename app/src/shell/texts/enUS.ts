import type { TextTable } from './en';

// Only texts worded differently in American English belong here; every other key comes from `en`.
export const enUS: TextTable = {};
