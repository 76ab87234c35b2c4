// The notifications screen's backend calls, busy states and the guarded
// read marks, mirrored in the store's counts.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  getAllNotifications,
  markAllAsRead,
  markNotificationRead,
  markNotificationUnread,
} from '../app/api';
import { dataOf } from '../app/api/answers';
import type { ApiHeaders, NotificationItem } from '../app/api/types';
import {
  decrementUnreadCount,
  incrementUnreadCount,
  markAllAsReadAction,
  setNotificationCounts,
  useAppDispatch,
} from '../app/store';
import { useScreenLoad } from '../app/useScreenLoad';
import { createCallGuard } from './callGuard';
import {
  allMarkedRead,
  hasMorePages,
  markedRead,
  markedUnread,
  PAGE_SIZE,
  withPage,
  type NotificationList,
} from './notifications';

/**
 * Passed to the three call guards below, in milliseconds.
 */
const GUARD_WINDOW_MS = 1000;

const EMPTY: NotificationList = {
  items: [],
  page: 1,
  totalPages: 0,
  unreadCount: 0,
};

type Id = NotificationItem['id'];

export interface NotificationsModel {
  items: NotificationItem[];
  unreadCount: number;
  expanded: ReadonlySet<string>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  handleRefresh(): void;
  handleLoadMore(): void;
  handleMarkRead(id: Id): void;
  handleMarkUnread(id: Id): void;
  handleMarkAllRead(): void;
  toggleExpanded(id: Id): void;
}

export function useNotifications(): NotificationsModel {
  const dispatch = useAppDispatch();
  const [list, setList] = useState<NotificationList>(EMPTY);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [loading, setLoadingState] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  // Mirrors the newest list so that callbacks can read it without depending on it. If
  // fetchNotifications depended on the list, every loaded page would give it a new identity and
  // the focus effect would load page 1 again.
  const listRef = useRef(list);
  listRef.current = list;
  // A ref and not the loadingMore state, because two scroll events can arrive before a render; the
  // second must already see the first one's request.
  const loadingMoreRef = useRef(false);
  const firstPage = useScreenLoad();
  const nextPage = useScreenLoad();
  const act = useScreenLoad({ action: true });

  // One guard per action, for as long as the screen exists.
  const guards = useMemo(
    () => ({
      read: createCallGuard(GUARD_WINDOW_MS),
      unread: createCallGuard(GUARD_WINDOW_MS),
      all: createCallGuard(GUARD_WINDOW_MS),
    }),
    [],
  );

  const fetchNotifications = useCallback(
    async (page: number, refresh: boolean) => {
      // Page 1 is never "more": a focus or a pull goes through the firstPage loader, and only
      // later pages use nextPage and the loadingMore flag.
      const more = !refresh && page !== 1;
      if (more) {
        loadingMoreRef.current = true;
      }
      const answer = await (more ? nextPage : firstPage)(
        headers => getAllNotifications(page, PAGE_SIZE, headers),
        {
          flag: refresh
            ? setRefreshing
            : more
            ? setLoadingMore
            : setLoadingState,
        },
      );
      loadingMoreRef.current = false;
      const data = dataOf(answer);
      if (data) {
        // The ref is read after the wait, so the page is merged into the list as it is now and not
        // as it was when the request began.
        const next = withPage(listRef.current, page, data);
        // Set by hand because the next render comes later, and a callback running before it would
        // read the old page number.
        listRef.current = next;
        setList(next);
        // Keeps the store's unread count equal to the one this list shows.
        dispatch(setNotificationCounts({ unreadCount: next.unreadCount }));
      }
    },
    [dispatch, firstPage, nextPage],
  );

  useFocusEffect(
    useCallback(() => {
      fetchNotifications(1, false);
    }, [fetchNotifications]),
  );

  const handleRefresh = useCallback(() => {
    fetchNotifications(1, true);
  }, [fetchNotifications]);

  // Does nothing while a further page is being fetched or when none is left. With page 2 loaded,
  // it asks for page 3.
  const handleLoadMore = useCallback(() => {
    const current = listRef.current;
    if (!loadingMoreRef.current && hasMorePages(current)) {
      fetchNotifications(current.page + 1, false);
    }
  }, [fetchNotifications]);

  // Runs one mark and applies it when the backend confirms it.
  const mark = useCallback(
    async (
      call: (headers: ApiHeaders) => Promise<unknown>,
      apply: (current: NotificationList) => NotificationList,
      storeAction: () => { type: string },
    ) => {
      // An undefined result ends the mark here, with the list and the store both unchanged.
      if ((await act(call)) === undefined) {
        return;
      }
      // The change is applied to the list current at this moment, so a page that arrived during
      // the request is kept.
      setList(current => {
        const next = apply(current);
        listRef.current = next;
        return next;
      });
      dispatch(storeAction());
    },
    [act, dispatch],
  );

  const handleMarkRead = useCallback(
    (id: Id) => {
      // A refused press stops before the request, so neither the list nor the store count moves.
      if (!guards.read.allow()) {
        return;
      }
      // Passes the request, the matching list change and the store action together, so that both
      // counts move by one. The floor keeps the list's count from going below zero: 1 becomes 0,
      // and 0 stays 0.
      mark(
        headers => markNotificationRead(id, headers),
        current => ({
          ...current,
          items: markedRead(current.items, id, new Date().toISOString()),
          unreadCount: Math.max(0, current.unreadCount - 1),
        }),
        decrementUnreadCount,
      );
    },
    [guards, mark],
  );

  const handleMarkUnread = useCallback(
    (id: Id) => {
      if (!guards.unread.allow()) {
        return;
      }
      mark(
        headers => markNotificationUnread(id, headers),
        current => ({
          ...current,
          items: markedUnread(current.items, id),
          unreadCount: current.unreadCount + 1,
        }),
        incrementUnreadCount,
      );
    },
    [guards, mark],
  );

  // Sets the count to 0 outright instead of counting items, since unread ones may sit on pages not
  // loaded yet.
  const handleMarkAllRead = useCallback(() => {
    if (!guards.all.allow()) {
      return;
    }
    mark(
      headers => markAllAsRead(headers),
      current => ({
        ...current,
        items: allMarkedRead(current.items, new Date().toISOString()),
        unreadCount: 0,
      }),
      markAllAsReadAction,
    );
  }, [guards, mark]);

  const toggleExpanded = useCallback((id: Id) => {
    // The set holds strings, so an id of 7 and one of "7" share an entry.
    const key = String(id);
    setExpanded(current => {
      // React compares state by reference, so the set is copied; changing the old one in place
      // would not cause a render.
      const next = new Set(current);
      if (next.has(key)) {
        next.delete(key);
      } else {
        next.add(key);
      }
      return next;
    });
  }, []);

  return {
    items: list.items,
    unreadCount: list.unreadCount,
    expanded,
    loading,
    refreshing,
    loadingMore,
    handleRefresh,
    handleLoadMore,
    handleMarkRead,
    handleMarkUnread,
    handleMarkAllRead,
    toggleExpanded,
  };
}
