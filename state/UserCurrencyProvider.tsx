import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useGetUserCurrency } from '@/clients/currencies';

type UserCurrencyState = {
  /** The display-currency code last read; absent until a read has given one. */
  currency: string | undefined;
  /** True while the first read is in flight and no code is held yet. */
  isUserCurrencyLoading: boolean;
};

const UserCurrencyContext = createContext<UserCurrencyState>({
  currency: undefined,
  isUserCurrencyLoading: false,
});

type Props = {
  children: ReactNode;
  /** The sign-in state's flag: the currency is read only for a signed-in user. */
  isAuthenticated: boolean;
};

/** The user's display currency, kept by the data service and read once signed in. */
export function UserCurrencyProvider({ children, isAuthenticated }: Props) {
  const { data, isLoading } = useGetUserCurrency(isAuthenticated);
  const value = useMemo(
    () => ({ currency: data, isUserCurrencyLoading: isLoading }),
    [data, isLoading],
  );
  return <UserCurrencyContext.Provider value={value}>{children}</UserCurrencyContext.Provider>;
}

export function useUserCurrency(): UserCurrencyState {
  return useContext(UserCurrencyContext);
}
