import { useSelector } from 'react-redux';
import { MaterialIcon } from '../../shell/furniture/MaterialIcon';
import { Colors } from '../../shell/theme/colors';
import { rem } from '../../shell/theme/typography';
import { fullName } from '../../shell/tools/TextTools';
import { roleLabel } from '../../store/roles';
import { authenticatedUserSelector } from '../../store/session';

// Styled in line: the badge is drawn by the home screens, which load no events styles.
const BADGE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '6px 16px',
  fontSize: rem(14),
  color: Colors.grey30,
} as const;

/** The signed-in member's name and role, at the right: "Ann Lee (Session Organizer)". */
export function UserRoleBadge() {
  const user = useSelector(authenticatedUserSelector);
  return (
    <div style={BADGE}>
      <MaterialIcon name="person" size={18} color={Colors.grey30} />
      {` ${fullName(user)} (${roleLabel(user?.roles)})`}
    </div>
  );
}
