/** The ids that tie a tab of the tab bar to its panel. */
export const tabIds = (stackId: string) => ({ tab: `${stackId}-tab`, panel: `${stackId}-panel` });
