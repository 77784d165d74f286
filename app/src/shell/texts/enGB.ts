import type { TextTable } from './en';

// Only texts worded differently in British English belong here; every other key comes from `en`.
export const enGB: TextTable = {};
