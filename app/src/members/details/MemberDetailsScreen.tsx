/*
 * Fetches the record of the member whose id it is given and shows what the store holds for that
 * id. The effect dispatches the fetch, the outcome comes back through the details and error
 * selectors, and the render chooses between the failure panel and the record. A press of the edit
 * button arrives as a navigator event and opens the member form for the same id.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { LoadFailure } from '../../shell/furniture/LoadFailure';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { homeCountry } from '../../shell/tools/PhoneTools';
import { clubCountrySelector } from '../../signin';
import type { AppDispatch, RootState } from '../../store/types';
import { MEMBER_DETAILS_EDIT_BUTTON } from '../buttons';
import { fetchMemberDetails } from '../memberOperations';
import { type MemberId, memberDetailsErrorSelector, memberDetailsSelector } from '../memberSlice';
import { MemberDetailsView } from './MemberDetailsView';

export interface MemberDetailsScreenProps {
  memberId: MemberId;
}

/** One member's full record (organisers and administrators), with the way to edit it. */
export const MemberDetailsScreen: AppScreen<MemberDetailsScreenProps> = ({
  navigator,
  memberId,
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const details = useSelector((state: RootState) => memberDetailsSelector(state, memberId));
  const failure = useSelector((state: RootState) => memberDetailsErrorSelector(state, memberId));
  const home = homeCountry(useSelector(clubCountrySelector));

  // Runs on mount and again for another memberId. The promise is dropped because the outcome is
  // read from the store.
  useEffect(() => {
    void dispatch(fetchMemberDetails(memberId));
  }, [dispatch, memberId]);

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, MEMBER_DETAILS_EDIT_BUTTON)) {
      navigator.push({
        screen: 'tamsel.AddMemberScreen',
        title: t('member_details_screen.edit_title'),
        passProps: { memberId },
      });
    }
  });

  // The failure panel appears only when there is nothing else to show: if details are already
  // held, a failed refetch leaves them on screen. With no details and no failure yet, the view
  // gets an empty record and draws nothing.
  return (
    <ScreenContainer>
      {failure && Object.keys(details).length === 0 ? (
        <LoadFailure
          message={failure}
          onRetry={() => void dispatch(fetchMemberDetails(memberId))}
        />
      ) : (
        <MemberDetailsView memberDetails={details} home={home} />
      )}
    </ScreenContainer>
  );
};
