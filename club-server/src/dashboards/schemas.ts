import { Type } from 'typebox';

const Count = Type.Integer({ minimum: 0 });

/** What an organiser's home shows: the club's active projects and its upcoming occurrences. */
export const AdminDashboard = Type.Object({
  projectCount: Count,
  eventCount: Count,
});

/** What a member's home shows: their invitations to answer and their upcoming occurrences. */
export const UserDashboard = Type.Object({
  pendingInvitesCount: Count,
  eventCount: Count,
});
