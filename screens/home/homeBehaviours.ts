import { useCallback, useEffect } from 'react';

import type { MarketRecord } from '@/net/records';
import type { PushNotificationData } from '@/platform/push';
import { isStoreReviewAvailable, requestStoreReview } from '@/platform/storeReview';
import { openMarketScreen, type RootNavigation } from '@/screens/routes';
import { useNotificationListeners } from '@/state/pushNotifications';
import { useVisitCount } from '@/state/VisitCountProvider';

/** The only routes a tapped push may open. */
const PUSH_ROUTES = ['Market'] as const;
type PushRoute = (typeof PUSH_ROUTES)[number];
/** An instrument symbol: letters, digits and ". - ^ =", at most 20 characters. */
const SYMBOL_PATTERN = /^[A-Za-z0-9.\-^=]{1,20}$/;

export type PushTarget = { route: PushRoute; market: MarketRecord };

/**
 * Where a tapped push leads, or nothing. A push's data comes from outside the app, so only an
 * allowed route with a well-formed symbol is opened; anything else is ignored.
 */
export function pushTapTarget(
  data: Partial<PushNotificationData> | null | undefined,
): PushTarget | null {
  const route = data?.route;
  const symbol = data?.symbol;
  if (typeof route !== 'string' || typeof symbol !== 'string') return null;
  if (!(PUSH_ROUTES as readonly string[]).includes(route)) return null;
  if (!SYMBOL_PATTERN.test(symbol)) return null;
  const upper = symbol.toUpperCase();
  return {
    route: route as PushRoute,
    market: { symbol: upper, exchange: upper.endsWith('USD') ? 'CRYPTO' : '' },
  };
}

/**
 * Opens what a tapped push names, while Home is shown. A push tapped while the app was not
 * running is handed on by the listener once Home mounts.
 */
export function usePushTapHandler(navigation: RootNavigation) {
  const handleTap = useCallback(
    (data: PushNotificationData) => {
      const target = pushTapTarget(data);
      if (target) openMarketScreen(navigation, target.market);
    },
    [navigation],
  );
  useNotificationListeners(handleTap);
}

/** The review prompt is asked for at the third visit and at every tenth. */
export function shouldPromptReview(visitCount: number | null | undefined): boolean {
  if (typeof visitCount !== 'number' || !Number.isInteger(visitCount) || visitCount <= 0) {
    return false;
  }
  return visitCount === 3 || visitCount % 10 === 0;
}

export const REVIEW_PROMPT_DELAY_MS = 4000;

/**
 * Asks the store for its review prompt 4 seconds after a qualifying visit count arrives. A
 * newer count, or Home going away, cancels a prompt still waiting.
 */
export function useStoreReviewPrompt(visitCount: number | null | undefined) {
  useEffect(() => {
    if (!shouldPromptReview(visitCount)) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    isStoreReviewAvailable()
      .then((available) => {
        if (!available || cancelled) return;
        timer = setTimeout(() => {
          requestStoreReview().catch((error) =>
            console.error('Could not show the review prompt:', error),
          );
        }, REVIEW_PROMPT_DELAY_MS);
      })
      .catch((error) => console.error('Could not check the review prompt:', error));
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [visitCount]);
}

/** Home's app-wide duties that this screen area owns: tapped pushes and the review prompt. */
export function useHomeBehaviours(navigation: RootNavigation) {
  const { visitCount } = useVisitCount();
  usePushTapHandler(navigation);
  useStoreReviewPrompt(visitCount);
}
