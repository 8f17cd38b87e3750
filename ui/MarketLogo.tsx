import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logoOrigin } from '@/net/apiConfig';
import { formatMarketSymbol } from '@/ui/format';
import { useTheme } from '@/ui/theme';

/** What the logo reads of a market record; callers may build one with `symbol` and `exchange`. */
export type LogoMarket = {
  symbol?: string;
  name?: string;
  exchange?: string;
  exchange_short_name?: string;
};

type MarketLogoProps = { market: LogoMarket; marginLeft?: number; size?: number };

const FALLBACK_COLORS = [
  '#13A3D7',
  '#2A8173',
  '#0052FF',
  '#8963C8',
  '#FF5A00',
  '#A100FF',
  '#05D8AF',
  '#0E3359',
  '#393939',
  '#FFC300',
  '#FF1493',
  '#00CED1',
];

// Region folders of the logo host, first match wins. Exchanges not listed (US venues, indices)
// fall through to "us".
const REGION_FOLDERS: [codes: string[], folder: string][] = [
  [['NSE'], 'ind'],
  [['TSX'], 'ca'],
  [['SHH', 'SHZ'], 'ch'],
  [['KSE', 'KOE'], 'kr'],
  [['HKSE'], 'hk'],
  [['TAI'], 'tw'],
  [['JPX'], 'jp'],
  [['MEX'], 'mx'],
  [['LSE', 'EURONEXT', 'XETRA', 'SIX', 'BME', 'MIL', 'BRU', 'VIE'], 'eu'],
  [['ASX'], 'au'],
  [['JNB'], 'za'],
];
const CRYPTO_EXCHANGES = ['CCC', 'CRYPTO'];
// Markets whose symbols are numbers: the tile shows the name's first letter instead.
const NUMERIC_SYMBOL_EXCHANGES = ['SHH', 'SHZ', 'KSE', 'KOE', 'HKSE', 'TAI'];

const TABLET_FACTOR = 1.3;

type LogoState = 'loading' | 'loaded' | 'failed';

// Each logo address is fetched once for the life of the app: rows that show the same instrument
// at the same time share the one request in flight, and later rows take its outcome at once, a
// missing file included, instead of asking the host again at each mount.
const logoStates = new Map<string, LogoState>();
const logoLoads = new Map<string, Promise<LogoState>>();

function loadLogo(uri: string): Promise<LogoState> {
  let load = logoLoads.get(uri);
  if (!load) {
    logoStates.set(uri, 'loading');
    load = Promise.resolve()
      .then(() => Image.prefetch(uri))
      .then(
        (fetched) => (fetched === false ? 'failed' : 'loaded') as LogoState,
        () => 'failed' as const,
      )
      .then((state) => {
        logoStates.set(uri, state);
        return state;
      });
    logoLoads.set(uri, load);
  }
  return load;
}

/** A logo that failed to draw after it was fetched counts as missing from then on. */
function markLogoFailed(uri: string) {
  logoStates.set(uri, 'failed');
  logoLoads.set(uri, Promise.resolve('failed'));
}

/** Where the logo at `uri` stands (no address: missing); starts its fetch if no row has yet. */
function useLogoState(uri: string | undefined): LogoState {
  const [, redraw] = useState(0);
  const state = uri ? (logoStates.get(uri) ?? 'loading') : 'failed';
  useEffect(() => {
    if (!uri || (logoStates.has(uri) && logoStates.get(uri) !== 'loading')) return;
    let mounted = true;
    void loadLogo(uri).then(() => {
      if (mounted) redraw((count) => count + 1);
    });
    return () => {
      mounted = false;
    };
  }, [uri]);
  return state;
}

const cleanSymbol = (market: LogoMarket) => formatMarketSymbol(market.symbol) ?? '';
const withoutCaret = (text: string) => (text.startsWith('^') ? text.slice(1) : text);
const listedOn = (market: LogoMarket, codes: string[]) =>
  (market.exchange !== undefined && codes.includes(market.exchange)) ||
  (market.exchange_short_name !== undefined && codes.includes(market.exchange_short_name));

/** The 32-bit text hash h × 31 + c over the UTF-16 code units. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = ((hash << 5) - hash + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The fallback tile colour of a cleaned symbol, chosen by its first character. */
export function getRandomColor(symbol: string): string {
  const first = withoutCaret(symbol).charAt(0);
  return FALLBACK_COLORS[Math.abs(hashString(first)) % FALLBACK_COLORS.length];
}

/**
 * The logo address of a record. The file name is percent-encoded, so a symbol such as "^GSPC"
 * or one holding "/" or "?" stays one path segment under its folder.
 */
export function getAssetUri(market: LogoMarket, origin: string = logoOrigin): string {
  const symbol = market.symbol ?? '';
  let folder = 'us';
  let fileName = cleanSymbol(market);
  if (market.exchange !== undefined && CRYPTO_EXCHANGES.includes(market.exchange)) {
    folder = 'crypto';
  } else {
    const region = REGION_FOLDERS.find(([codes]) => listedOn(market, codes));
    if (region) {
      folder = region[1];
      fileName = symbol;
    }
  }
  return `${origin}/assets/${folder}/${encodeURIComponent(fileName)}.png`;
}

/** The letter of the fallback tile. */
export function getFallbackLetter(market: LogoMarket): string {
  if (listedOn(market, NUMERIC_SYMBOL_EXCHANGES) && market.name) {
    return market.name.charAt(0).toUpperCase();
  }
  if (!listedOn(market, NUMERIC_SYMBOL_EXCHANGES) && listedOn(market, ['INDEX'])) {
    return withoutCaret(market.symbol ?? '')
      .charAt(0)
      .toUpperCase();
  }
  return cleanSymbol(market).charAt(0).toUpperCase();
}

/** An instrument's logo from the logo host, or a coloured letter tile when it cannot load. */
export function MarketLogo({ market, marginLeft = 12, size = 30 }: MarketLogoProps) {
  const { isTablet } = useTheme();
  // Once a load fails the tile stays, also when the widget is handed another record.
  const [failed, setFailed] = useState(false);
  const symbol = cleanSymbol(market);
  const uri = getAssetUri(market);
  // A symbol that cleans to nothing has no logo file to ask for.
  const logo = useLogoState(symbol ? uri : undefined);
  // Kept during this render, so the tile stays when another record comes.
  if (!failed && symbol && logo === 'failed') setFailed(true);

  const side = isTablet ? size * TABLET_FACTOR : size;
  const box = {
    width: side,
    height: side,
    marginLeft: isTablet ? marginLeft * TABLET_FACTOR : marginLeft,
    marginTop: 1,
    borderRadius: 5,
  };

  if (failed || logo === 'failed') {
    return (
      <View
        testID="market-logo-fallback"
        style={[box, styles.tile, { backgroundColor: getRandomColor(symbol) }]}
      >
        <Text style={styles.letter}>{getFallbackLetter(market)}</Text>
      </View>
    );
  }
  // Nothing is drawn while the file is on its way.
  if (logo === 'loading') return <View testID="market-logo-loading" style={box} />;
  return (
    <Image
      testID="market-logo"
      source={{ uri }}
      style={box}
      onError={() => {
        markLogoFailed(uri);
        setFailed(true);
      }}
    />
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFF', fontSize: 18, fontWeight: '500' },
});
