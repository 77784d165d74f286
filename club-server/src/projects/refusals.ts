import { ApiError } from '../plugins/errors';

// The projects' own refusals; the ones any resource gives are in plugins/errors.ts.

export const projectDuplicate = (name: string) =>
  new ApiError({
    status: 409,
    code: 'PROJECT_DUPLICATE',
    message: `Project with name '${name}' already used`,
    params: { project: name },
  });

export const projectCompleted = () =>
  new ApiError({
    status: 409,
    code: 'PROJECT_COMPLETED',
    message: 'The project is completed and can no longer be changed',
  });
