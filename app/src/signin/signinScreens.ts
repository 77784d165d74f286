// The sign-in screens needed only once signed in: one chunk, fetched when one is first shown.
// The texts first: a screen's module may read them as it loads.
import './texts';
import '../shell/navigation/texts';

export { ChooseClubScreen } from './chooseClub/ChooseClubScreen';
export { AddClubInfoScreen } from './clubInfo/AddClubInfoScreen';
export { ClubInfoScreen } from './clubInfo/ClubInfoScreen';
export { GlobalMenuScreen } from './menu/GlobalMenuScreen';
