// The project screens: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { AddProjectScreen } from './add/AddProjectScreen';
export { CompleteProjectScreen } from './complete/CompleteProjectScreen';
export { ProjectDetailsScreen } from './details/ProjectDetailsScreen';
export { ProjectListScreen } from './list/ProjectListScreen';
