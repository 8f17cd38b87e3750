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

import { getUseMarketCurrencyFromStorage, setUseMarketCurrencyFromStorage } from './storage';

type MarketCurrencyToggleState = {
  /** Show instruments' values in their own currency; false until the stored value is read. */
  useMarketCurrency: boolean;
  /** Flips the switch at once and stores it; completes when the store write has. */
  toggleUseMarketCurrency: () => Promise<void>;
};

const MarketCurrencyToggleContext = createContext<MarketCurrencyToggleState | undefined>(undefined);

/** The device-kept market-currency display switch (storage key "useMarketCurrency"). */
export function UseMarketCurrencyToggleProvider({ children }: { children: ReactNode }) {
  const [useMarketCurrency, setUseMarketCurrency] = useState(false);
  // The value in force, so two quick flips each start from what the one before published.
  const current = useRef(false);
  const toggled = useRef(false);

  useEffect(() => {
    let mounted = true;
    getUseMarketCurrencyFromStorage().then((stored) => {
      // A flip made before the store answered wins over the stored value.
      if (!mounted || toggled.current) return;
      current.current = stored === true;
      setUseMarketCurrency(current.current);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const toggleUseMarketCurrency = useCallback(async () => {
    const next = !current.current;
    toggled.current = true;
    current.current = next;
    setUseMarketCurrency(next);
    await setUseMarketCurrencyFromStorage(next);
  }, []);

  const value = useMemo(
    () => ({ useMarketCurrency, toggleUseMarketCurrency }),
    [useMarketCurrency, toggleUseMarketCurrency],
  );
  return (
    <MarketCurrencyToggleContext.Provider value={value}>
      {children}
    </MarketCurrencyToggleContext.Provider>
  );
}

export function useMarketCurrencyToggle(): MarketCurrencyToggleState {
  const state = useContext(MarketCurrencyToggleContext);
  if (!state) throw new Error('useMarketCurrency must be used within a UseMarketCurrencyProvider');
  return state;
}
