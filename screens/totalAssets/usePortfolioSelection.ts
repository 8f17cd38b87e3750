import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ALL_PORTFOLIOS_SELECTION,
  getTotalAssetsPortfolioSelectionFromStorage,
  setTotalAssetsPortfolioSelectionInStorage,
  type PortfolioSelection,
} from '@/state/storage';

const sameSelection = (a: PortfolioSelection, b: PortfolioSelection) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The card's held selection: read from storage each time the host screen gains focus
 * (`loadSelectionOnFocus`), so a choice made on one tab reaches the other, and written back only
 * when the user chooses. The start value [-1] is never written, so it cannot overwrite a stored
 * choice whose read has not answered yet.
 */
export function usePortfolioSelection() {
  const [selection, setSelection] = useState<PortfolioSelection>(ALL_PORTFOLIOS_SELECTION);
  const mounted = useRef(true);
  // Counts the user's choices: a read issued before the latest choice is out of date.
  const choices = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadSelectionOnFocus = useCallback(() => {
    const choicesAtRead = choices.current;
    void getTotalAssetsPortfolioSelectionFromStorage().then((stored) => {
      if (mounted.current && choices.current === choicesAtRead) {
        // The same choice read again keeps the held list, so the card and its chart are not
        // drawn anew each time the screen comes back.
        setSelection((held) => (sameSelection(held, stored) ? held : stored));
      }
    });
  }, []);
  useFocusEffect(loadSelectionOnFocus);

  const choose = useCallback((next: PortfolioSelection) => {
    choices.current += 1;
    setSelection(next);
    void setTotalAssetsPortfolioSelectionInStorage(next);
  }, []);

  return { selection, choose };
}
