// The shell's texts for the screens loaded on demand, first: their registries name them.
import './texts';
import { accountScreens } from '../../accounts/registry';
import { attendanceScreens } from '../../attendance/registry';
import { dashboardScreens } from '../../dashboards/registry';
import { eventScreens } from '../../events/registry';
import { memberScreens } from '../../members/registry';
import { notificationScreens } from '../../notifications/registry';
import { projectScreens } from '../../projects/registry';
import { reportScreens } from '../../reports/registry';
import { settingsScreens } from '../../settings/registry';
import { signinScreens } from '../../signin/registry';
import { FIRST_SCREENS } from './firstScreens';
import { ScreenRegistry } from './ScreenRegistry';
import type { ScreenSource } from './screenSource';

/** The screens built so far, as each subsystem gives them; a new subsystem adds one line. */
export const SCREENS = {
  ...FIRST_SCREENS,
  ...signinScreens,
  ...projectScreens,
  ...settingsScreens,
  ...memberScreens,
  ...eventScreens,
  ...attendanceScreens,
  ...notificationScreens,
  ...accountScreens,
  ...dashboardScreens,
  ...reportScreens,
} satisfies Partial<Record<(typeof ScreenRegistry)[number]['id'], ScreenSource>>;

export type BuiltScreens = typeof SCREENS;

/** Every registered id that no subsystem has built yet; a placeholder draws it. */
export const PLACEHOLDER_SCREEN_IDS = ScreenRegistry.map((entry) => entry.id).filter(
  (id) => !(id in SCREENS),
);
