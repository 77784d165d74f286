import { UserService } from '../server/UserService';
import { loadOperation } from './loadOperation';
import { FETCH_CURRENT_USER } from './session';
import { FETCH_ORGS_MEMBERSHIPS } from './user';

// Who the user is and their clubs: apart from the sign-in, which the login screen takes without the
// user service.
export const fetchCurrentUser = loadOperation(FETCH_CURRENT_USER, () =>
  UserService.retrieveCurrentUser(),
);

export const fetchMemberships = loadOperation(FETCH_ORGS_MEMBERSHIPS, () =>
  UserService.retrieveMemberships(),
);
