/*
 * Puts the inbox and, for those who may send, the list of sent notifications behind one tab of the
 * app. The chosen inner tab decides both the list shown and the header button, whose press comes
 * back through the navigator event. Ticked ids are held here and not in the rows, so the delete
 * button can reach them. The inbox is reloaded when the screen is made, when the app comes to the
 * foreground and when a phone notification is tapped, and the unread count in the store then feeds
 * the badge.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { subscribeForeground } from '../../platform/foreground';
import { onNotificationTapped } from '../../platform/notificationTaps';
import { clubTimeZoneSelector } from '../../settings';
import { ScreenContainer } from '../../shell/furniture/ScreenContainer';
import { TodayHeader } from '../../shell/furniture/TodayHeader';
import { ListFrame } from '../../shell/list/ListFrame';
import { NavigationService } from '../../shell/navigation/NavigationService';
import type { AppScreen } from '../../shell/navigation/screenTypes';
import { useNavigatorEvent } from '../../shell/navigation/useNavigatorEvent';
import { t } from '../../shell/texts/i18n';
import { Colors } from '../../shell/theme/colors';
import { isParticipant } from '../../store/roles';
import type { AppDispatch, RootState } from '../../store/types';
import { NOTIFICATION_DELETE_BUTTON, NOTIFICATION_NEW_BUTTON } from '../buttons';
import { confirmAndDelete } from '../confirmDelete';
import type { Notification, NotificationId } from '../notificationModel';
import { fetchNotificationPage, refreshInbox } from '../notificationOperations';
import {
  notificationCountSelector,
  notificationsFetchingSelector,
  notificationsPaginationSelector,
  notificationsSelector,
} from '../notificationSlice';
import { InboxRow, inboxRowHeight } from './InboxRow';
import styles from './NotificationRows.module.css';
import { type InboxTab, notificationTabs, tabBadge, toggled } from './notificationTabs';
import { SentList } from './SentList';

/**
 * The header, selector and key function live outside the component, so ListFrame gets the same
 * ones on each render.
 */
const HEADER = <TodayHeader />;
const inboxRows = (state: RootState) => notificationsSelector(state);
const rowKey = (notification: Notification) => notification.id;
const EMPTY_INBOX = { icon: 'mail', title: t('notification_list_screen.empty_notification_title') };

/** The notifications tab: the inbox, and for organisers the notifications they have sent. */
export const NotificationScreen: AppScreen = ({ navigator }) => {
  const dispatch = useDispatch<AppDispatch>();
  const zone = useSelector(clubTimeZoneSelector);
  const count = useSelector(notificationCountSelector);
  // The tabs are settled by the role the user holds when the screen is made.
  const participant = useSelector(isParticipant);
  const [tabs] = useState(() => notificationTabs(participant));
  const [tab, setTab] = useState<InboxTab>('inbox');
  // Ids in the order they were ticked. They outlive a visit to the sent tab, because this
  // component stays mounted while the list under it changes.
  const [selection, setSelection] = useState<readonly NotificationId[]>([]);

  // The tab is made with the others, behind the one shown: no overlay over that one.
  useState(() => void dispatch(refreshInbox({ skipLoading: true })));
  // What subscribeForeground returns becomes the clean-up of the effect, so the subscription ends
  // with the screen.
  useEffect(
    () => subscribeForeground(() => void dispatch(refreshInbox({ skipLoading: true }))),
    [dispatch],
  );

  // Null is passed on and only undefined is held back: a count of 3 sets 3, a count of 0 sets
  // null, and an unknown count leaves the badge untouched.
  useEffect(() => {
    const badge = tabBadge(count);
    if (badge !== undefined) navigator.setTabBadge({ badge });
  }, [navigator, count]);

  // Setting the buttons again on each change of tab keeps delete with the inbox and new with the
  // sent list.
  useEffect(() => {
    navigator.setButtons({
      rightButtons:
        tab === 'inbox'
          ? [{ id: NOTIFICATION_DELETE_BUTTON, icon: 'delete', title: 'Delete' }]
          : [{ id: NOTIFICATION_NEW_BUTTON, icon: 'edit', title: 'New Notification' }],
    });
  }, [navigator, tab]);

  // Shared by the header button and the empty panel of the sent list, which is rebuilt whenever
  // this function changes.
  const sendNew = useCallback(
    () =>
      navigator.showModal({
        screen: 'tamsel.SendNewNotificationScreen',
        title: t('send_notification_screen.title'),
      }),
    [navigator],
  );

  const deleteSelected = async () => {
    // The ids are fixed before the question is asked, as the selection can change while it is
    // open. With 4 and 9 chosen and 12 ticked meanwhile, a deletion leaves 12 ticked.
    const chosen = selection;
    if (await confirmAndDelete(dispatch, chosen)) {
      setSelection((current) => current.filter((id) => !chosen.includes(id)));
    }
  };

  useNavigatorEvent(navigator, (event) => {
    if (NavigationService.isButtonPress(event, NOTIFICATION_DELETE_BUTTON)) void deleteSelected();
    if (NavigationService.isButtonPress(event, NOTIFICATION_NEW_BUTTON)) sendNew();
  });

  // Working from the current selection inside the setter needs no dependency, so the function
  // stays the same from tick to tick and rows are not redrawn on its account.
  const toggle = useCallback(
    (id: NotificationId) => setSelection((current) => toggled(current, id)),
    [],
  );
  // Only the id travels to the modal, which looks the record up itself. That lets a tapped
  // notification open before the inbox has loaded it.
  const openDetails = useCallback(
    (notificationId: NotificationId) =>
      navigator.showModal({
        screen: 'tamsel.NotificationDetailsScreen',
        title: t('notification_details_screen.title'),
        passProps: { notificationId },
      }),
    [navigator],
  );
  const open = useCallback(
    (notification: Notification) => openDetails(notification.id),
    [openDetails],
  );

  // A notification tapped on the phone, outside the app, opens here over this tab.
  useEffect(
    () =>
      onNotificationTapped((notificationId) => {
        // The tab is brought forward first, so the modal opens over it.
        navigator.switchToTab();
        // Not awaited: the details open at once and stay blank until the reloaded inbox holds the
        // id.
        void dispatch(refreshInbox({ skipLoading: true }));
        openDetails(notificationId);
      }),
    [dispatch, navigator, openDetails],
  );
  // A tick changes the selection and so this function, but each row receives only its own yes or
  // no. The memo in InboxRow then redraws just the rows whose tick has changed.
  const renderRow = useCallback(
    (notification: Notification) => (
      <InboxRow
        notification={notification}
        selected={selection.includes(notification.id)}
        zone={zone}
        onToggle={toggle}
        onOpen={open}
      />
    ),
    [open, selection, toggle, zone],
  );
  const inboxLabel = useMemo(() => t('notification_list_screen.inbox_label'), []);

  return (
    <ScreenContainer>
      <div className={styles.screen}>
        {tabs.length > 1 ? <TabBar tabs={tabs} current={tab} onChoose={setTab} /> : null}
        <div className={styles.panel} role={tabs.length > 1 ? 'tabpanel' : undefined}>
          {tab === 'inbox' ? (
            <ListFrame
              label={inboxLabel}
              header={HEADER}
              rows={inboxRows}
              paging={notificationsPaginationSelector}
              fetching={notificationsFetchingSelector}
              rowKey={rowKey}
              rowHeight={inboxRowHeight}
              renderRow={renderRow}
              refresh={refreshInbox}
              loadMore={fetchNotificationPage}
              empty={EMPTY_INBOX}
            />
          ) : (
            <SentList navigator={navigator} onSendNew={sendNew} />
          )}
        </div>
      </div>
    </ScreenContainer>
  );
};

/**
 * Keeps no state of its own: the chosen key comes in from the screen and a press only reports the
 * key wanted. It is drawn only when there is more than one tab to choose from.
 */
function TabBar({
  tabs,
  current,
  onChoose,
}: {
  tabs: readonly { key: InboxTab; title: string }[];
  current: InboxTab;
  onChoose: (tab: InboxTab) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map(({ key, title }) => {
        // One comparison settles the state told to screen readers, the text colour and the
        // underline, so the three cannot disagree.
        const selected = key === current;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{
              color: selected ? Colors.primaryText : Colors.grey30,
              borderBottomColor: selected ? Colors.primaryText : 'transparent',
            }}
            onClick={() => onChoose(key)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
