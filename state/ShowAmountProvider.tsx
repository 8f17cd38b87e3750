import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getShowAmountFromStorage, setShowAmountFromStorage } from './storage';

type ShowAmountState = { showAmount: boolean; toggleShowAmount: () => Promise<void> };

const ShowAmountContext = createContext<ShowAmountState | undefined>(undefined);

/** The app-wide show-amounts switch: whether money amounts are shown or masked. */
export function ShowAmountProvider({ children }: { children: ReactNode }) {
  const [showAmount, setShowAmount] = useState(true);
  // The value last published, so a toggle flips what the user sees even between renders.
  const current = useRef(true);
  const toggled = useRef(false);

  useEffect(() => {
    let mounted = true;
    getShowAmountFromStorage().then((stored) => {
      // A toggle made before the store answered wins over the stored value.
      if (!mounted || toggled.current) return;
      current.current = stored;
      setShowAmount(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const toggleShowAmount = useCallback(async () => {
    const next = !current.current;
    toggled.current = true;
    current.current = next;
    setShowAmount(next);
    await setShowAmountFromStorage(next);
  }, []);

  const value = useMemo(() => ({ showAmount, toggleShowAmount }), [showAmount, toggleShowAmount]);
  return <ShowAmountContext.Provider value={value}>{children}</ShowAmountContext.Provider>;
}

export function useShowAmount(): ShowAmountState {
  const state = useContext(ShowAmountContext);
  if (!state) throw new Error('useShowAmount must be used within a ShowAmountProvider');
  return state;
}
