/*
 * Pins the parameters an instrument page is opened with and the bookkeeping of the module-wide
 * route registry, where each undo removes just the names its own call added.
 */
import { hasRoute, openMarketScreen, registerRoutes } from './routes';

describe('openMarketScreen', () => {
  it('opens "Market" with the record wrapped once, as the page reads it', () => {
    const navigate = jest.fn();
    const record = { symbol: 'AAPL', exchange: 'NASDAQ' };
    openMarketScreen({ navigate }, record);
    expect(navigate).toHaveBeenCalledWith('Market', { market: { market: record } });
  });
});

describe('route registry', () => {
  it('knows a route only while it is registered; the undo leaves earlier entries alone', () => {
    expect(hasRoute('Search')).toBe(false);
    const undoFirst = registerRoutes(['Search']);
    // "Search" is already held, so this call adds "Markets" alone and its undo removes nothing
    // else.
    const undoAgain = registerRoutes(['Search', 'Markets']);
    expect([hasRoute('Search'), hasRoute('Markets')]).toEqual([true, true]);

    undoAgain();
    expect([hasRoute('Search'), hasRoute('Markets')]).toEqual([true, false]);
    undoFirst();
    expect(hasRoute('Search')).toBe(false);
  });
});
