import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';

import { EmbeddedPage, type EmbeddedPageHandle, type PageLoadRequest } from '@/platform/webView';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { articlePageScript } from './articlePageScript';
import { handleShouldStartLoadWithRequest, isSheetAddress } from './requestFilter';

/** What a list hands its host to open an article: the address of the article's page. */
export type NewsSheetData = { url: string };

/** The host's opener of its article sheet; it does nothing while the sheet is not mounted. */
export type OpenNewsSheet = (data: NewsSheetData) => void;

/**
 * A host's own article sheet: the reference to hand its `BottomSheet`, the article it shows
 * (kept when the sheet closes) and the opener its lists call, which stays the same function.
 */
export function useNewsSheet() {
  const sheetRef = useRef<BottomSheetModal | null>(null);
  const [sheetData, setSheetData] = useState<NewsSheetData>();
  const handleOpenBottomSheet = useCallback<OpenNewsSheet>((data) => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    setSheetData(data);
    sheet.present();
  }, []);
  return { sheetRef, sheetData, handleOpenBottomSheet };
}

/** The web view, the dearest part of the sheet, is made only this long after an address. */
export const WEB_VIEW_DELAY_MS = 300;
/** The overlay goes at the latest this long after a web view appears, even without a load end. */
export const LOADING_LIMIT_MS = 15_000;

const makeStyles = (theme: ThemePalette) => ({
  box: { backgroundColor: theme.backgroundColor, overflow: 'hidden' as const },
  page: { flex: 1 },
  overlay: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // The background at alpha DD: the page shows faintly through.
    backgroundColor: `${theme.backgroundColor}DD`,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/**
 * The article sheet's content: the page at the given address in a web view that refuses
 * advertising and tracking addresses and puts the page script into every page, covered by a
 * loading overlay until the page has loaded. Draws nothing without a web address.
 */
export function NewsBottomSheet({ sheetData }: { sheetData?: NewsSheetData | null }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { height } = useWindowDimensions();
  const address = isSheetAddress(sheetData?.url) ? sheetData.url : undefined;
  const [loading, setLoading] = useState(true);
  // The address the current web view was made for, and the count that makes each one anew.
  const [view, setView] = useState<{ url: string; key: number } | undefined>();
  const page = useRef<EmbeddedPageHandle>(null);

  // A new address brings the overlay back at once; none drops the web view.
  const [seenAddress, setSeenAddress] = useState(address);
  if (seenAddress !== address) {
    setSeenAddress(address);
    setLoading(true);
    if (!address) setView(undefined);
  }

  useEffect(() => {
    if (!address) return;
    const timer = setTimeout(
      () => setView((current) => ({ url: address, key: (current?.key ?? 0) + 1 })),
      WEB_VIEW_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [address]);

  // A page that neither loads nor fails leaves its overlay no longer than this.
  useEffect(() => {
    if (!view || !loading) return;
    const timer = setTimeout(() => setLoading(false), LOADING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [view, loading]);

  if (!address) return null;

  // An old web view still finishing its page says nothing about the address shown next.
  const isCurrent = view?.url === address;
  const handleLoadEnd = () => {
    if (!isCurrent) return;
    setLoading(false);
    page.current?.injectScript(articlePageScript);
  };
  const handleLoadError = () => {
    if (isCurrent) setLoading(false);
  };
  const handleShouldStartLoad = (request: PageLoadRequest) =>
    handleShouldStartLoadWithRequest(request, view?.url);

  return (
    <View style={[styles.box, { height: height * 0.8 }]} testID="news-sheet">
      {view && (
        <EmbeddedPage
          key={view.key}
          ref={page}
          url={view.url}
          style={styles.page}
          pageLoadScript={articlePageScript}
          onShouldStartLoad={handleShouldStartLoad}
          onLoadEnd={handleLoadEnd}
          onLoadError={handleLoadError}
          domStorage
          mediaAfterGesture
          hardwareLayer
          allowsBackForwardNavigationGestures
        />
      )}
      {view && loading && (
        <View style={styles.overlay} testID="news-sheet-loading">
          <ActivityIndicator size="small" color={theme.primaryColor} />
        </View>
      )}
    </View>
  );
}
