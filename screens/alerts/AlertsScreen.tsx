/*
 * Reads one symbol's alerts and quote, lets alertsView choose what to show, and gives each child
 * the callback that flips the adding flag. Without alerts the form shows whatever that flag says.
 */
import { useState } from 'react';

import { useGetAlerts } from '@/clients/alerts';
import { useGetMarkets } from '@/clients/markets';
import type { MarketRecord } from '@/net/records';

import { AddAlertForm } from './AddAlertForm';
import { alertsView } from './alertRules';
import { Alerts } from './Alerts';

/** Under the alert page's header: the instrument's alerts, or the form that adds one. */
export function AlertsScreen({ market }: { market: MarketRecord }) {
  const { data: alerts } = useGetAlerts(market.symbol);
  const { data: quotes } = useGetMarkets([market.symbol]);
  const [adding, setAdding] = useState(false);
  // One symbol is asked for, so the first entry is the quote; no answer or an empty one gives
  // undefined.
  const quote = quotes?.[0];

  const handleAddAlert = () => setAdding(true);
  const handleAlertCreated = () => setAdding(false);

  const view = alertsView(quote, alerts, adding);
  // The second check is for the type checker, which can't tell that every other view implies a
  // quote.
  if (view === 'nothing' || !quote) return null;
  if (view === 'list' && alerts) {
    return <Alerts alerts={alerts} market={quote} onAddAlert={handleAddAlert} />;
  }
  return <AddAlertForm market={quote} onAlertCreated={handleAlertCreated} />;
}
