// The project screens: one chunk, fetched when one is first shown.
export { AddProjectScreen } from './add/AddProjectScreen';
export { CompleteProjectScreen } from './complete/CompleteProjectScreen';
export { ProjectDetailsScreen } from './details/ProjectDetailsScreen';
export { ProjectListScreen } from './list/ProjectListScreen';
