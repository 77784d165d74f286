import './texts';
import { PullToRefresh } from 'antd-mobile';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { useOnlineStatus } from '../../platform/network';
import { Spinner } from '../../platform/Spinner';
import type { RefreshOptions } from '../../store/loadOperation';
import type { AppDispatch, AppThunk } from '../../store/types';
import { EmptyState, type EmptyStateProps } from '../furniture/EmptyState';
import { LoadMoreButton } from '../furniture/LoadMoreButton';
import { t } from '../texts/i18n';
import { Colors } from '../theme/colors';
import styles from './ListFrame.module.css';
import { SearchBox } from './SearchBox';
import { VirtualList } from './VirtualList';

/** The name of the small indicator of a refresh under way over rows already shown. */
export const REFRESHING_LABEL = 'Refreshing';

/** What the frame needs of a paged list's page record. */
export interface ListPaging {
  last: boolean;
  totalElements: number;
}

export interface ListFrameProps<T, S, P extends ListPaging = ListPaging> {
  /** The list's accessible name. */
  label: string;
  /** Drawn above the search box (the date header of a tab). */
  header?: ReactNode;
  /** The items whose row is drawn for a search text (memoised, as every list selector is). */
  rows: (state: S, searchText: string) => readonly T[];
  paging: (state: S) => P | undefined;
  fetching: (state: S) => boolean;
  rowKey: (item: T) => string | number;
  rowHeight: (item: T) => number;
  /**
   * The content of a row; the frame draws the list item around it. It is drawn from its
   * arguments alone, with no state of its own: the element of a row that leaves the view is
   * filled with one that comes into it.
   */
  renderRow: (item: T, position: number) => ReactNode;
  /** The search box's placeholder; without it there is no search box. */
  searchPlaceholder?: string;
  /**
   * The operation a pull of the list dispatches (the first page again), and the return of the
   * connection too; no pull without it.
   */
  refresh?: (options?: RefreshOptions) => AppThunk<Promise<unknown>>;
  /** The operation "Load More" dispatches with the page record; offered while it is not the last. */
  loadMore?: (paging: P) => AppThunk<unknown>;
  /** The panel of a list that holds nothing at all, once it has been loaded. */
  empty?: EmptyStateProps;
  /**
   * The panel when no row is drawn otherwise (a search without match, everything left out);
   * without it, a search without match says so and nothing else draws a panel.
   */
  noMatch?: EmptyStateProps;
}

// The pull indicator's own defaults, given outright: left out, the indicator measures the page on
// every draw of the list to find them.
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/**
 * A paged list screen's body: search box, virtualised rows, pull to refresh, "Load More" and the
 * empty panel. The search text lives here, so that a search draws only the frame again, not the
 * screen around it; give it stable functions (module-level or memoised) for the same reason.
 */
function ListFrameBody<T, S, P extends ListPaging>({
  label,
  header,
  rows,
  paging: pagingSelector,
  fetching: fetchingSelector,
  rowKey,
  rowHeight,
  renderRow,
  searchPlaceholder,
  refresh,
  loadMore,
  empty,
  noMatch,
}: ListFrameProps<T, S, P>) {
  const dispatch = useDispatch<AppDispatch>();
  const [searchText, setSearchText] = useState('');
  const items = useSelector((state: S) => rows(state, searchText), shallowEqual);
  const paging = useSelector(pagingSelector);
  const fetching = useSelector(fetchingSelector);

  // Read through a ref, so that another refresh does not draw the pull indicator again.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const pullable = refresh !== undefined;
  const pullToRefresh = useMemo(() => {
    if (!pullable) return undefined;
    // The rows stay usable meanwhile: the pull shows its own indicator, not the overlay.
    const onRefresh = async () => {
      if (refreshRef.current) await dispatch(refreshRef.current({ skipLoading: true }));
    };
    return (content: ReactNode) => (
      <PullToRefresh
        onRefresh={onRefresh}
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
        pullingText={t('pull_to_refresh.pulling')}
        canReleaseText={t('pull_to_refresh.can_release')}
        refreshingText={t('pull_to_refresh.refreshing')}
        completeText={t('pull_to_refresh.complete')}
      >
        {content}
      </PullToRefresh>
    );
  }, [dispatch, pullable]);

  // A list that could not be refreshed offline is refreshed once the connection is back.
  const online = useOnlineStatus();
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current && refreshRef.current) {
      void dispatch(refreshRef.current({ skipLoading: true }));
    }
    wasOnline.current = online;
  }, [online, dispatch]);

  const footer = () => {
    if (items.length > 0) {
      return paging && !paging.last && loadMore ? (
        <LoadMoreButton onPress={() => void dispatch(loadMore(paging))} />
      ) : null;
    }
    if (empty && !fetching && paging && paging.totalElements <= 0) return <EmptyState {...empty} />;
    if (noMatch) return <EmptyState {...noMatch} />;
    return searchText === '' ? null : (
      <EmptyState icon="search" title={t('search_no_match', { search: searchText })} />
    );
  };

  return (
    <div className={styles.frame}>
      {header}
      {searchPlaceholder && paging && paging.totalElements >= 1 ? (
        <SearchBox placeholder={searchPlaceholder} onSearch={setSearchText} />
      ) : null}
      {fetching && items.length > 0 ? (
        <div className={styles.refreshingAnchor}>
          <div className={styles.refreshing} role="status" aria-label={REFRESHING_LABEL}>
            <Spinner size={18} color={Colors.success} />
          </div>
        </div>
      ) : null}
      <VirtualList
        label={label}
        items={items}
        rowKey={rowKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
        footer={footer()}
        wrap={pullToRefresh}
        busy={fetching}
        statelessRows
      />
    </div>
  );
}

export const ListFrame = memo(ListFrameBody) as typeof ListFrameBody;

/**
 * The panel of an empty list from the texts a list screen's section holds
 * (`<section>.empty_<item>_title`, `_subtitle` and `_button_label_add`); the button adds one.
 */
export function emptyListPanel(
  section: string,
  item: string,
  icon: string,
  onAdd?: () => void,
): EmptyStateProps {
  const text = (key: string) => t(`${section}.empty_${item}_${key}`);
  return {
    icon,
    title: text('title'),
    subtitle: text('subtitle'),
    buttonLabel: onAdd ? text('button_label_add') : undefined,
    onButtonPress: onAdd,
  };
}
