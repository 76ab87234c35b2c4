// The adventure history's load: on every focus and by pull to refresh.
import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getAdventureHistory } from '../app/api';
import { dataOf, fieldOf } from '../app/api/answers';
import type { AdventureRecord } from '../app/api/types';
import { useScreenLoad } from '../app/useScreenLoad';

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
  // Starts true, so the first render already shows the busy state instead of an empty history.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const load = useScreenLoad({ onFailure: () => setError(HISTORY_FAILED) });

  const fetchAdventureHistory = useCallback(
    async (refresh: boolean) => {
      // Clears the message of an earlier failure before the new attempt.
      setError(null);
      // The setter passed as the flag decides which busy state this run drives: refreshing for a
      // pull, loading for a focus.
      const answer = await load(headers => getAdventureHistory(headers), {
        flag: refresh ? setRefreshing : setLoading,
      });
      const data = dataOf(answer);
      // Without status 200 and data, the list and total from the last good load stay on screen.
      // With them, a list that is no array becomes empty and a total that is no number becomes 0.
      if (fieldOf(answer, 'status') === 200 && data) {
        const list = data.adventures;
        const count = data.totalAdventures;
        setAdventures(Array.isArray(list) ? (list as AdventureRecord[]) : []);
        setTotal(typeof count === 'number' ? count : 0);
      }
    },
    [load],
  );

  // The inner useCallback keeps the effect's identity stable; a new function on each render would
  // start the load again while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      fetchAdventureHistory(false);
    }, [fetchAdventureHistory]),
  );

  const handleRefresh = useCallback(() => {
    fetchAdventureHistory(true);
  }, [fetchAdventureHistory]);

  return { adventures, total, loading, refreshing, error, handleRefresh };
}
