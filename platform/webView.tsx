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
  /** Runs a script in the page shown now. */
  injectScript: (script: string) => void;
};

export type EmbeddedPageProps = {
  url: string;
  /**
   * Decides the loads inside the page before they start (its links, redirects and frames). Not
   * every platform asks before the first load, so the caller decides on `url` itself.
   */
  onShouldStartLoad: (request: PageLoadRequest) => boolean;
  /**
   * A link or script that asks for a new window; the page itself never opens one. Without it
   * such a link loads in place, through `onShouldStartLoad` like any other.
   */
  onOpenWindow?: (url: string) => void;
  onNavigationStateChange?: (state: PageNavigationState) => void;
  /** Each end of loading, a failed load's included. */
  onLoadEnd?: () => void;
  /** A load that failed; its end is reported to `onLoadEnd` as well. */
  onLoadError?: () => void;
  allowsBackForwardNavigationGestures?: boolean;
  /** A script run in every page the view loads, once the page has loaded. */
  pageLoadScript?: string;
  /** Lets pages keep local and session storage. */
  domStorage?: boolean;
  /** Media plays only after the user's gesture, and inline rather than full screen. */
  mediaAfterGesture?: boolean;
  /** Draws on a hardware-accelerated layer where the platform lets the view choose. */
  hardwareLayer?: boolean;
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
  onLoadError,
  allowsBackForwardNavigationGestures,
  pageLoadScript,
  domStorage,
  mediaAfterGesture,
  hardwareLayer,
  style,
  ref,
}: EmbeddedPageProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      injectScript: (script: string) => view.current?.injectJavaScript(script),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad({ url: request.url, isTopFrame: request.isTopFrame !== false })
      }
      onOpenWindow={onOpenWindow && ((event) => onOpenWindow(event.nativeEvent.targetUrl))}
      // Without multiple windows a link asking for one loads in this view, asked about first.
      setSupportMultipleWindows={onOpenWindow !== undefined}
      onNavigationStateChange={(event) =>
        onNavigationStateChange?.({ url: event.url, canGoBack: event.canGoBack })
      }
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onLoadError?.()}
      allowsBackForwardNavigationGestures={allowsBackForwardNavigationGestures}
      injectedJavaScript={pageLoadScript}
      domStorageEnabled={domStorage}
      mediaPlaybackRequiresUserAction={mediaAfterGesture}
      allowsInlineMediaPlayback={mediaAfterGesture}
      androidLayerType={hardwareLayer ? 'hardware' : undefined}
    />
  );
}
