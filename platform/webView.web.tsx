import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PageNavigationState = { url: string; canGoBack: boolean };
export type PageLoadRequest = { url: string; isTopFrame: boolean };
export type EmbeddedPageHandle = { goBack: () => void; injectScript: (script: string) => void };

export type EmbeddedPageProps = {
  url: string;
  onShouldStartLoad: (request: PageLoadRequest) => boolean;
  onOpenWindow?: (url: string) => void;
  onNavigationStateChange?: (state: PageNavigationState) => void;
  onLoadEnd?: () => void;
  onLoadError?: () => void;
  allowsBackForwardNavigationGestures?: boolean;
  pageLoadScript?: string;
  domStorage?: boolean;
  mediaAfterGesture?: boolean;
  hardwareLayer?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedPageHandle>;
};

// The page may run its scripts and forms and open new tabs, but it can never navigate the app
// itself (no top navigation), and what it opens leaves the sandbox as an ordinary tab.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The frame's document when it is of this page's origin; a frame of another origin has none. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/** Runs a script in the document's own window, as a script element of its own. */
function runScript(document: Document, script: string) {
  const element = document.createElement('script');
  element.textContent = script;
  (document.head ?? document.documentElement).appendChild(element);
  element.remove();
}

/**
 * The browser build shows the page in a frame. A frame cannot be asked before each of its loads,
 * so the caller decides on the first address before it shows the page. A frame of this page's
 * origin is reached into: each load runs `pageLoadScript` and then reports its end, and a link
 * clicked in it is put to `onShouldStartLoad` first (a refused one does nothing; one asking for
 * a new window goes to `onOpenWindow`, or loads in place without it). A frame of another origin
 * reports only its loads, never its navigations nor its history, so it never says it can go
 * back and `goBack` does nothing: the back button leaves the screen.
 */
export function EmbeddedPage({
  url,
  onShouldStartLoad,
  onOpenWindow,
  onLoadEnd,
  pageLoadScript,
  style,
  ref,
}: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A document's click listener outlives the render that added it: it asks the latest deciders.
  const deciders = useRef({ onShouldStartLoad, onOpenWindow });
  useEffect(() => {
    deciders.current = { onShouldStartLoad, onOpenWindow };
  });
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {},
      injectScript: (script: string) => {
        const document = sameOriginDocument(frame.current);
        if (document) runScript(document, script);
      },
    }),
    [],
  );

  const handleClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link) return;
    const address = link.href;
    const { onShouldStartLoad: decide, onOpenWindow: openWindow } = deciders.current;
    if (!decide({ url: address, isTopFrame: true })) {
      event.preventDefault();
      return;
    }
    if (link.target && link.target !== '_self') {
      event.preventDefault();
      if (openWindow) openWindow(address);
      else frame.current?.contentWindow?.location.assign(address);
    }
  };

  const handleLoad = () => {
    const document = sameOriginDocument(frame.current);
    if (document) {
      if (pageLoadScript) runScript(document, pageLoadScript);
      // Each load brings a new document, so each gets its own listener.
      document.addEventListener('click', handleClick, true);
    }
    onLoadEnd?.();
  };

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={url}
        title={url}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={handleLoad}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
