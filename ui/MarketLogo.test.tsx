/*
 * Checks the logo address, the fallback colour and letter, and then the mounted component as a
 * fetch succeeds, fails or is still pending. The pure helpers are tested with tables of inputs.
 * The component tests mount under ThemeProvider and drive the outcome by firing the image's error
 * event or by settling a fake prefetch. The logo module keeps fetch outcomes in module-level maps
 * that no hook here resets, so a symbol marked failed in one test stays failed in later ones. A
 * new test that expects an image therefore needs a symbol that has not failed earlier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Text } from 'react-native';

import { logoOrigin } from '@/net/apiConfig';

import {
  MarketLogo,
  getAssetUri,
  getFallbackLetter,
  getRandomColor,
  hashString,
  type LogoMarket,
} from './MarketLogo';
import { ThemeProvider } from './theme';

const ORIGIN = 'https://logos.example';

describe('getAssetUri', () => {
  // Regional rows keep the raw symbol, suffix included, while crypto and US rows use the cleaned
  // one, so "ETH-USD" on NASDAQ becomes "ETH". The crypto check reads only `exchange`, whereas
  // regions match on either exchange field. That is why CRYPTO given as a short name ends up under
  // "us".
  it.each<[string, LogoMarket, string]>([
    ['crypto by exchange, cleaned', { symbol: 'BTCUSD', exchange: 'CRYPTO' }, 'crypto/BTC'],
    ['crypto by "CCC"', { symbol: 'BTC-USD', exchange: 'CCC' }, 'crypto/BTC'],
    [
      'crypto only by short name is "us"',
      { symbol: 'BTCUSD', exchange_short_name: 'CRYPTO' },
      'us/BTC',
    ],
    ['India', { symbol: 'RELIANCE.NS', exchange_short_name: 'NSE' }, 'ind/RELIANCE.NS'],
    ['Toronto', { symbol: 'SHOP.TO', exchange_short_name: 'TSX' }, 'ca/SHOP.TO'],
    ['Shanghai', { symbol: '600519.SS', exchange: 'SHH' }, 'ch/600519.SS'],
    ['Shenzhen', { symbol: '000001.SZ', exchange_short_name: 'SHZ' }, 'ch/000001.SZ'],
    ['Korea', { symbol: '005930.KS', exchange: 'KSE' }, 'kr/005930.KS'],
    ['Kosdaq', { symbol: '035720.KQ', exchange: 'KOE' }, 'kr/035720.KQ'],
    ['Hong Kong', { symbol: '0700.HK', exchange: 'HKSE' }, 'hk/0700.HK'],
    ['Taiwan', { symbol: '2330.TW', exchange: 'TAI' }, 'tw/2330.TW'],
    ['Japan', { symbol: '7203.T', exchange: 'JPX' }, 'jp/7203.T'],
    ['Mexico', { symbol: 'WALMEX.MX', exchange: 'MEX' }, 'mx/WALMEX.MX'],
    ['London', { symbol: 'HSBA.L', exchange: 'LSE' }, 'eu/HSBA.L'],
    ['Euronext', { symbol: 'MC.PA', exchange_short_name: 'EURONEXT' }, 'eu/MC.PA'],
    ['Xetra', { symbol: 'SAP.DE', exchange: 'XETRA' }, 'eu/SAP.DE'],
    ['Swiss', { symbol: 'NESN.SW', exchange: 'SIX' }, 'eu/NESN.SW'],
    ['Madrid', { symbol: 'SAN.MC', exchange: 'BME' }, 'eu/SAN.MC'],
    ['Milan', { symbol: 'ENI.MI', exchange: 'MIL' }, 'eu/ENI.MI'],
    ['Brussels', { symbol: 'ABI.BR', exchange: 'BRU' }, 'eu/ABI.BR'],
    ['Vienna', { symbol: 'OMV.VI', exchange: 'VIE' }, 'eu/OMV.VI'],
    ['Australia', { symbol: 'BHP.AX', exchange: 'ASX' }, 'au/BHP.AX'],
    ['Johannesburg', { symbol: 'NPN.JO', exchange: 'JNB' }, 'za/NPN.JO'],
    ['a US venue by long name', { symbol: 'AAPL', exchange: 'NASDAQ' }, 'us/AAPL'],
    ['a US record keeps its cleaned symbol', { symbol: 'ETH-USD', exchange: 'NASDAQ' }, 'us/ETH'],
    ['codes compare case-sensitively', { symbol: 'SHOP.TO', exchange: 'tsx' }, 'us/SHOP.TO'],
    ['an index, encoded', { symbol: '^GSPC', exchange: 'INDEX' }, 'us/%5EGSPC'],
    ['a regional symbol, encoded', { symbol: 'A/B?x#y', exchange: 'LSE' }, 'eu/A%2FB%3Fx%23y'],
    ['no path climbing', { symbol: '../../etc', exchange: 'NASDAQ' }, 'us/..%2F..%2Fetc'],
  ])('%s', (_case, market, path) => {
    expect(getAssetUri(market, ORIGIN)).toBe(`${ORIGIN}/assets/${path}.png`);
  });

  it('uses the configured logo origin by default', () => {
    expect(getAssetUri({ symbol: 'AAPL' })).toBe(`${logoOrigin}/assets/us/AAPL.png`);
  });
});

describe('fallback tile', () => {
  // For "ab" the steps are 0 × 31 + 97 = 97, then 97 × 31 + 98 = 3105. An empty string never
  // enters the loop and stays 0.
  it('hashes as h × 31 + c in 32-bit arithmetic', () => {
    expect(hashString('')).toBe(0);
    expect(hashString('A')).toBe(65);
    expect(hashString('ab')).toBe(97 * 31 + 98);
    // Overflows wrap like Java's String.hashCode.
    expect(hashString('polygenelubricants')).toBe(-2147483648);
  });

  // The colour index is the code of the first character modulo the 12 colours, after dropping one
  // leading caret. "A" is 65, and 65 % 12 = 5 picks #A100FF; "G" is 71, giving 11. "^^X" still
  // starts with a caret once the first is gone, so 94 % 12 = 10. An empty symbol hashes to 0 and
  // takes the first colour.
  it.each([
    ['AAPL', '#A100FF'],
    ['TSLA', '#13A3D7'],
    ['^GSPC', '#00CED1'],
    ['GSPC', '#00CED1'],
    ['^^X', '#FF1493'],
    ['', '#13A3D7'],
  ])('colours %p with %s', (symbol, colour) => {
    expect(getRandomColor(symbol)).toBe(colour);
  });

  // The name supplies the letter only when the market is on a numeric-symbol exchange and the name
  // is not empty. The index branch reads the raw symbol without its caret, and everything else
  // goes through the cleaned symbol, upper-cased.
  it.each<[string, LogoMarket, string]>([
    [
      'a name on a numeric-symbol market',
      { symbol: '0700.HK', name: 'tencent', exchange: 'HKSE' },
      'T',
    ],
    [
      'the short name counts too',
      { symbol: '2330.TW', name: 'TSMC', exchange_short_name: 'TAI' },
      'T',
    ],
    ['no name: the symbol', { symbol: '0700.HK', exchange: 'HKSE' }, '0'],
    ['an index drops its caret', { symbol: '^GSPC', exchange: 'INDEX' }, 'G'],
    ['otherwise the cleaned symbol', { symbol: 'btcusd', name: 'Bitcoin', exchange: 'CCC' }, 'B'],
    ['a US name is not used', { symbol: 'msft', name: 'Apple', exchange: 'NASDAQ' }, 'M'],
  ])('letter: %s', (_case, market, letter) => {
    expect(getFallbackLetter(market)).toBe(letter);
  });
});

describe('MarketLogo', () => {
  // Returning the promise makes Jest wait for the clearing before each test. This empties storage
  // only; the logo outcomes held in memory survive.
  beforeEach(() => AsyncStorage.clear());
  // Without this, the tablet dimensions and the fake prefetch would leak into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  // The pattern matches the loading box, the image and the tile alike, so the wait ends at
  // whichever is drawn. It suits a single logo only, because findByTestId rejects when several
  // elements match.
  const mount = async (ui: React.ReactElement) => {
    const view = render(<ThemeProvider>{ui}</ThemeProvider>);
    await screen.findByTestId(/market-logo/);
    return view;
  };

  it('loads the logo and turns into the letter tile for good once it fails', async () => {
    const index = { symbol: '^GSPC', name: 'S&P 500', exchange: 'INDEX' };
    const { rerender } = await mount(<MarketLogo market={index} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: `${logoOrigin}/assets/us/%5EGSPC.png` });
    expect(image.props.style).toMatchObject({
      width: 30,
      height: 30,
      marginLeft: 12,
      marginTop: 1,
    });

    // The handler both records the address as failed in the shared map and sets the component's
    // own flag. That flag is what keeps the tile when the record changes below.
    fireEvent(image, 'error');
    const tile = screen.getByTestId('market-logo-fallback');
    expect(tile).toHaveStyle({ backgroundColor: '#00CED1', width: 30, borderRadius: 5 });
    expect(screen.UNSAFE_getByType(Text).props.children).toBe('G');

    // A new record does not bring the image back.
    rerender(
      <ThemeProvider>
        <MarketLogo market={{ symbol: 'AAPL', exchange: 'NASDAQ' }} />
      </ThemeProvider>,
    );
    // AAPL has its own address with no failure recorded, so only the kept flag explains the absent
    // image. The letter still follows the new record.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Text).props.children).toBe('A');
  });

  it('asks for a logo that failed once only: later rows of it show the tile at once', async () => {
    const missing = { symbol: 'QRVN', exchange: 'NASDAQ' };
    const first = await mount(<MarketLogo market={missing} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    // Unmounting discards the component's own flag, so the tile in the next render can come only
    // from the shared map.
    first.unmount();

    // A second row of the same instrument, and a row of another one.
    render(
      <ThemeProvider>
        <MarketLogo market={{ ...missing, name: 'Quorvana' }} />
        <MarketLogo market={{ symbol: 'MSFT', exchange: 'NASDAQ' }} />
      </ThemeProvider>,
    );
    // Two logos are mounted here, so the query must accept several matches.
    await screen.findAllByTestId(/market-logo/);
    const images = screen.UNSAFE_getAllByType(Image);
    // The added name is not part of the address, so the second QRVN row finds the recorded failure
    // and draws no image; only MSFT does. "Q" is 81, and 81 % 12 = 9 gives the tile colour checked
    // next.
    expect(images.map((image) => image.props.source.uri)).toEqual([
      `${logoOrigin}/assets/us/MSFT.png`,
    ]);
    expect(screen.getByTestId('market-logo-fallback')).toHaveStyle({ backgroundColor: '#FFC300' });
    expect(screen.getByText('Q')).toBeTruthy();
  });

  it('enlarges size and margin on a tablet, but not the letter', async () => {
    // The spy has to be in place before mounting, as the layout is worked out during render. With
    // the factor 1.3, the default side of 30 becomes 39 and the margin of 10 becomes 13.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
    await mount(<MarketLogo market={{ symbol: 'AAPL' }} marginLeft={10} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.style).toMatchObject({ width: 39, height: 39, marginLeft: 13 });
    fireEvent(image, 'error');
    expect(screen.getByTestId('market-logo-fallback')).toHaveStyle({ width: 39, marginLeft: 13 });
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 18, color: '#FFF' });
  });

  it('shows a tile without asking for a file when the symbol cleans to nothing', async () => {
    // An empty cleaned symbol passes no address to the state hook, which answers "failed" without
    // starting a fetch.
    await mount(<MarketLogo market={{ symbol: '-USD' }} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('market-logo-fallback')).toHaveStyle({ backgroundColor: '#13A3D7' });
  });

  it.each([
    { outcome: 'fetched', settle: (load: Deferred) => load.resolve(true), shows: 'market-logo' },
    {
      outcome: 'missing',
      // A rejected prefetch is turned into the "failed" state, so the rows receive an outcome and
      // not an error.
      settle: (load: Deferred) => load.reject(new Error('404')),
      shows: 'market-logo-fallback',
    },
  ])(
    'rows of one logo share its one fetch and its outcome ($outcome), later rows too',
    async ({ settle, shows }) => {
      // Holds each pending fetch by address, so the test decides when it settles and can look at
      // the loading boxes first.
      const loads = new Map<string, Deferred>();
      const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation((uri: string) => {
        const load = deferred();
        loads.set(uri, load);
        return load.promise;
      });
      // A symbol of its own for each case: the outcome is kept for the life of the app.
      const market = { symbol: `SHR${shows.length}`, exchange: 'NASDAQ' };
      // The test ID lengths 11 and 20 make the symbols SHR11 and SHR20, so the second case does
      // not inherit the first one's outcome.
      const uri = getAssetUri(market);
      const rows = render(
        <ThemeProvider>
          <MarketLogo market={market} />
          <MarketLogo market={{ ...market, name: 'Shared' }} />
          <MarketLogo market={market} size={20} />
        </ThemeProvider>,
      );
      expect(await screen.findAllByTestId('market-logo-loading')).toHaveLength(3);
      // The first row's effect stores the promise and the other two join it, so three rows lead to
      // one call.
      expect(prefetch.mock.calls).toEqual([[uri]]);
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();

      // The async act lets the promise chain and the redraws it triggers finish before the rows
      // are queried.
      await act(async () => settle(loads.get(uri)!));
      expect(screen.getAllByTestId(shows)).toHaveLength(3);
      rows.unmount();

      render(
        <ThemeProvider>
          <MarketLogo market={market} />
        </ThemeProvider>,
      );
      // Drawn as soon as the theme is there, without a loading box first.
      expect(await screen.findByTestId(shows)).toBeTruthy();
      expect(screen.queryByTestId('market-logo-loading')).toBeNull();
      // Still one call after the second mount: a settled outcome is read from the map during
      // render, and the effect returns early.
      expect(prefetch).toHaveBeenCalledTimes(1);
    },
  );
});

type Deferred = {
  promise: Promise<boolean>;
  resolve: (value: boolean) => void;
  reject: (error: Error) => void;
};

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<boolean>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
