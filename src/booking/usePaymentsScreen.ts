// The payments screen's backend calls and busy flags: saved cards (listed,
// added through the card field, deleted) and the payment history page by
// page. A history page is asked for once at a time, and a page that answers
// after the list was started anew (other sort, refresh) is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  addUserPaymentMethod,
  deletePaymentMethod,
  getPaymentHistory,
  getUserPaymentMethods,
} from '../app/api';
import { recordsOf } from '../app/api/answers';
import type {
  PaymentHistoryEntry,
  PaymentHistorySort,
  SavedCard,
} from '../app/api/types';
import { showToast } from '../app/errors';
import type { ToastKind } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import { Payments } from '../platform/payments';
import type { CardFieldReport } from '../platform/payments';
import {
  HISTORY_PAGE_SIZE,
  isAddCardSuccess,
  isDeleteCardSuccess,
  refusalText,
  wantsNextPage,
} from './paymentsRules';

const TOAST_MS = 2000;
const toast = (kind: ToastKind, text: unknown) =>
  showToast(text, kind, TOAST_MS);

export type PaymentsTab = 'cards' | 'history';

export function usePaymentsScreen() {
  const [tab, setTab] = useState<PaymentsTab>('cards');
  const [sort, setSort] = useState<PaymentHistorySort>('newest');
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [cards, setCards] = useState<SavedCard[]>([]);
  const [history, setHistory] = useState<PaymentHistoryEntry[]>([]);
  const [adding, setAdding] = useState(false);
  const [card, setCard] = useState<CardFieldReport | null>(null);
  const [cardholderName, setCardholderName] = useState('');
  const [addSheetOpen, setAddSheetOpen] = useState(false);

  // The refs mirror the last render, so callbacks can read the tab and the sort without depending
  // on them. A change of tab alone therefore does not rebuild `loadInitialData` and set off the
  // focus effect again.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const sortRef = useRef(sort);
  sortRef.current = sort;
  // Each first-page load starts a new generation of the list.
  const generation = useRef(0);
  // A ref rather than state: a second request for the next page can come before React has rendered
  // the first one's effect.
  const pageInFlight = useRef(false);

  const cardsLoad = useScreenLoad();
  const historyLoad = useScreenLoad();
  // One card added at a time: a double press creates one payment method.
  const addAct = useScreenLoad({
    action: true,
    single: true,
    flag: setAdding,
    report: error =>
      toast(
        'error',
        error instanceof Error && error.message !== ''
          ? error.message
          : 'An error occurred',
      ),
  });
  const deleteAct = useScreenLoad({
    action: true,
    report: () => toast('error', 'Failed to delete card'),
  });

  const fetchPaymentMethods = useCallback(async () => {
    const answer = await cardsLoad(headers => getUserPaymentMethods(headers));
    // On any other status the cards already listed stay.
    if (answer?.status === 200) {
      setCards(recordsOf<SavedCard>(answer.data?.paymentMethods));
    }
  }, [cardsLoad]);

  // `replace` starts the list anew with this page; otherwise its rows are added at the end. Page 1
  // goes out even while another request runs and makes that one stale, whereas a later page gives
  // way to the running request.
  const loadPaymentHistory = useCallback(
    async (pageNumber: number, replace: boolean) => {
      if (pageNumber === 1) {
        generation.current += 1;
        setLoading(true);
      } else if (pageInFlight.current) {
        return;
      }
      // Taken before the wait and compared after it. If page 3 leaves in generation 4 and a new
      // sort raises the count to 5, its answer finds 4 against 5 and is dropped, so rows of two
      // sorts do not mix.
      const mine = generation.current;
      // Raised for page 1 as well, so page 2 is not asked for before the first page has landed.
      pageInFlight.current = true;
      const answer = await historyLoad(headers =>
        getPaymentHistory(
          pageNumber,
          HISTORY_PAGE_SIZE,
          sortRef.current,
          headers,
        ),
      );
      // The flags belong to the newest list: its own load lowers them.
      if (mine !== generation.current) {
        return;
      }
      // After a failed request the rows, `page` and `hasMore` stay as they were, so the next
      // attempt asks for the same page again. The flags below come down either way.
      if (answer?.status === 200) {
        const received = answer.data?.payments;
        const entries = recordsOf<PaymentHistoryEntry>(received);
        setHistory(previous => (replace ? entries : [...previous, ...entries]));
        // a full page asks for the next, unreadable rows counted
        setHasMore(
          Array.isArray(received) && received.length === HISTORY_PAGE_SIZE,
        );
        setPage(pageNumber);
      }
      pageInFlight.current = false;
      setLoading(false);
      setRefreshing(false);
    },
    [historyLoad],
  );

  const loadInitialData = useCallback(async () => {
    setLoading(true);
    await fetchPaymentMethods();
    // Read after the wait, so a tab changed while the cards were loading counts. The cards are
    // read at each focus whichever tab is shown.
    if (tabRef.current === 'history') {
      await loadPaymentHistory(1, true);
    } else {
      // The history load lowers `loading` itself; on the cards tab nothing else would.
      setLoading(false);
    }
  }, [fetchPaymentMethods, loadPaymentHistory]);

  useFocusEffect(
    useCallback(() => {
      loadInitialData();
    }, [loadInitialData]),
  );

  // A change of tab or sort while shown; the focus load covers the first show.
  const shown = useRef(false);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    if (tab === 'history') {
      loadPaymentHistory(1, true);
    } else {
      fetchPaymentMethods();
    }
  }, [tab, sort, loadPaymentHistory, fetchPaymentMethods]);

  const loadNextPage = useCallback(() => {
    if (
      wantsNextPage({
        tab: tabRef.current,
        loading,
        hasMore,
        pageInFlight: pageInFlight.current,
      })
    ) {
      // `page` is the last page that arrived, so with page 1 on screen this asks for page 2.
      loadPaymentHistory(page + 1, false);
    }
  }, [loading, hasMore, page, loadPaymentHistory]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    if (tabRef.current === 'cards') {
      await fetchPaymentMethods();
      // Needed on this branch only, as `loadPaymentHistory` lowers the refresh flag for the
      // history.
      setRefreshing(false);
    } else {
      await loadPaymentHistory(1, true);
    }
  }, [fetchPaymentMethods, loadPaymentHistory]);

  const handleAddCard = useCallback(async () => {
    // Name and card are checked before `addAct`, so a missing entry raises no busy flag and sends
    // nothing.
    const name = cardholderName.trim();
    if (name === '') {
      toast('error', 'Please enter your full name');
      return;
    }
    if (!card?.complete) {
      toast('error', 'Please complete all card details');
      return;
    }
    // Two steps: the payment library turns the card field's content into a payment method, then
    // the backend is given its id. Each early return tells the reason and leaves the sheet open
    // with its entries, so the customer can correct them.
    await addAct(async headers => {
      const created = await Payments.createCardPaymentMethod(name);
      if (created.error) {
        toast(
          'error',
          created.error.message || 'Failed to process card details',
        );
        return;
      }
      const id = created.paymentMethod?.id;
      // An answer can carry neither an error nor an id; without an id there is nothing to send to
      // the backend.
      if (!id) {
        toast('error', 'Failed to create payment method');
        return;
      }
      const answer = await addUserPaymentMethod(headers, {
        paymentMethodId: id,
      });
      if (!isAddCardSuccess(answer.status)) {
        toast('error', refusalText(answer, 'Failed to add card'));
        return;
      }
      toast('success', 'Card added successfully!');
      // Closed and emptied only once the backend has taken the card. The list is then read again
      // so that the new card shows.
      setAddSheetOpen(false);
      setCardholderName('');
      setCard(null);
      await fetchPaymentMethods();
    });
  }, [cardholderName, card, addAct, fetchPaymentMethods]);

  const deleteCard = useCallback(
    (cardId: SavedCard['id']) =>
      deleteAct(async headers => {
        const answer = await deletePaymentMethod(String(cardId), headers, {});
        if (isDeleteCardSuccess(answer.status)) {
          toast('success', 'Card deleted successfully');
          // The list is read again instead of being trimmed here, so it shows what the backend
          // holds.
          await fetchPaymentMethods();
        } else {
          toast('error', refusalText(answer, 'Failed to delete card'));
        }
      }),
    [deleteAct, fetchPaymentMethods],
  );

  // With the report cleared, `handleAddCard` refuses until the field reports complete card details
  // again. The cardholder's name is kept from an attempt that was closed before it succeeded.
  const openAddSheet = useCallback(() => {
    // The card field starts empty at each opening.
    setCard(null);
    setAddSheetOpen(true);
  }, []);

  return {
    tab,
    setTab,
    sort,
    setSort,
    loading,
    refreshing,
    cards,
    history,
    page,
    adding,
    card,
    setCard,
    cardholderName,
    setCardholderName,
    addSheetOpen,
    openAddSheet,
    closeAddSheet: () => setAddSheetOpen(false),
    loadNextPage,
    handleRefresh,
    handleAddCard,
    deleteCard,
  };
}
