import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/** What the page reports after each navigation. */
export type PageNavigationState = { url: string; canGoBack: boolean };

/** A load the page is about to start; `isTopFrame` is false for a frame inside the page. */
export type PageLoadRequest = { url: string; isTopFrame: boolean };

export type EmbeddedPageHandle = {
  /** One page back in the page's own history. */
  goBack: () => void;
};

export type EmbeddedPageProps = {
  url: string;
  /**
   * Decides the loads inside the page before they start (its links, redirects and frames). Not
   * every platform asks before the first load, so the caller decides on `url` itself.
   */
  onShouldStartLoad: (request: PageLoadRequest) => boolean;
  /** A link or script that asks for a new window; the page itself never opens one. */
  onOpenWindow: (url: string) => void;
  onNavigationStateChange?: (state: PageNavigationState) => void;
  onLoadEnd?: () => void;
  allowsBackForwardNavigationGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedPageHandle>;
};

// Every address passes the web view's own origin list, so each load reaches `onShouldStartLoad`:
// with its default list the web view would hand any other scheme to the system by itself.
const EVERY_ORIGIN = ['*'];

/** A web page embedded in the screen, over the platform's web view. */
export function EmbeddedPage({
  url,
  onShouldStartLoad,
  onOpenWindow,
  onNavigationStateChange,
  onLoadEnd,
  allowsBackForwardNavigationGestures,
  style,
  ref,
}: EmbeddedPageProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
      }
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      setSupportMultipleWindows
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack })
      }
      onLoadEnd={() => onLoadEnd?.()}
      allowsBackForwardNavigationGestures={allowsBackForwardNavigationGestures}
    />
  );
}
