// The dashboards face: what other subsystems may use; nothing else in this folder is theirs to import.
export { DashboardService } from './DashboardService';
export * from './dashboardOperations';
export * from './dashboardSlice';
