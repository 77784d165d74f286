/*
 * Holds the introduction's slides as plain data, in the order they are shown. TourScreen draws a
 * section and a dot for each entry, and takes the page's colours from the current one.
 */
import clubInformation from '../../assets/tour/club-information.svg';
import manageEvents from '../../assets/tour/manage-events.svg';
import sendNotifications from '../../assets/tour/send-notifications.svg';

export interface TourSlide {
  /**
   * Serves as the React key of both the section and the dot, so it must be unique in the list.
   */
  key: string;
  title: string;
  /** Two lines of text. */
  text: readonly [string, string];
  /**
   * Drawn with an empty alt text, so whatever the picture tells has to be in the title or text
   * too.
   */
  image: string;
  backgroundColor: string;
  /** A dark shade of the background's hue, legible on it. */
  textColor: string;
}

/**
 * Must not be empty: TourScreen reads the colours of entry 0 on its first draw without a check.
 */
export const TOUR_SLIDES: readonly TourSlide[] = [
  {
    key: 'tour_screen_1',
    title: 'Manage Events',
    text: [
      'Manage your events quickly and easily.',
      'Organise your team events simply through mobile.',
    ],
    image: manageEvents,
    backgroundColor: '#59b2ab',
    textColor: '#16302E',
  },
  {
    key: 'tour_screen_2',
    title: 'Send Notifications',
    text: [
      'With Tamsel, pick the members you want to invite.',
      'Members will receive event notifications.',
    ],
    image: sendNotifications,
    backgroundColor: '#febe29',
    textColor: '#5D4100',
  },
  {
    key: 'tour_screen_3',
    title: 'Manage Your Club Information',
    text: [
      'Keep your members up-to-date with your club information.',
      'Manage your club members with ease.',
    ],
    image: clubInformation,
    backgroundColor: '#22bcb5',
    textColor: '#0A3634',
  },
];
