// The reports face: what other subsystems may use; nothing else in this folder is theirs to
// import. Its screens are listed in registry.ts.
export * from './model/columns';
export * from './model/filtering';
export * from './model/grouping';
export { ReportConfigService } from './ReportConfigService';
export { ReportService } from './ReportService';
export * from './reportModel';
export * from './reportOperations';
export * from './reportSlice';
