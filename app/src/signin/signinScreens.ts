// The sign-in screens needed only once signed in: one chunk, fetched when one is first shown.
export { ChooseClubScreen } from './chooseClub/ChooseClubScreen';
export { AddClubInfoScreen } from './clubInfo/AddClubInfoScreen';
export { ClubInfoScreen } from './clubInfo/ClubInfoScreen';
export { GlobalMenuScreen } from './menu/GlobalMenuScreen';
