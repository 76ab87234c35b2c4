// The adventure history's load: on every focus and by pull to refresh.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getAdventureHistory } from '../app/api';
import { dataOf, fieldOf, isApiError } from '../app/api/answers';
import type { AdventureRecord } from '../app/api/types';
import { handleApiError } from '../app/errors';
import { getHeader } from '../app/session/tokens';

export const HISTORY_FAILED = 'Failed to load adventure history';

export interface AdventureHistoryModel {
  adventures: AdventureRecord[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  handleRefresh(): void;
}

export function useAdventureHistory(): AdventureHistoryModel {
  const [adventures, setAdventures] = useState<AdventureRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchAdventureHistory = useCallback(async (refresh: boolean) => {
    if (!refresh) {
      setLoading(true);
    }
    setError(null);
    try {
      const headers = await getHeader();
      const answer = await getAdventureHistory(headers);
      if (!mounted.current) {
        return;
      }
      if (isApiError(answer)) {
        handleApiError(answer);
        setError(HISTORY_FAILED);
        return;
      }
      const data = dataOf(answer);
      if (fieldOf(answer, 'status') === 200 && data) {
        const list = data.adventures;
        const count = data.totalAdventures;
        setAdventures(Array.isArray(list) ? (list as AdventureRecord[]) : []);
        setTotal(typeof count === 'number' ? count : 0);
      }
    } catch (failure) {
      if (mounted.current) {
        handleApiError(failure);
        setError(HISTORY_FAILED);
      }
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      fetchAdventureHistory(false);
    }, [fetchAdventureHistory]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    fetchAdventureHistory(true);
  }, [fetchAdventureHistory]);

  return { adventures, total, loading, refreshing, error, handleRefresh };
}
