import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PageNavigationState = { url: string; canGoBack: boolean };
export type PageLoadRequest = { url: string; isTopFrame: boolean };
export type EmbeddedPageHandle = { goBack: () => void };

export type EmbeddedPageProps = {
  url: string;
  onShouldStartLoad: (request: PageLoadRequest) => boolean;
  onOpenWindow: (url: string) => void;
  onNavigationStateChange?: (state: PageNavigationState) => void;
  onLoadEnd?: () => void;
  allowsBackForwardNavigationGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<EmbeddedPageHandle>;
};

// The page may run its scripts and forms and open new tabs, but it can never navigate the app
// itself (no top navigation), and what it opens leaves the sandbox as an ordinary tab.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The browser build shows the page in a frame. A frame cannot be asked before each of its loads,
 * so the caller decides on the first address before it shows the page; a frame of another
 * origin reports neither its navigations nor its history, so it never says it can go back and
 * `goBack` does nothing: the back button leaves the screen.
 */
export function EmbeddedPage({ url, onLoadEnd, style, ref }: EmbeddedPageProps) {
  useImperativeHandle(ref, () => ({ goBack: () => {} }), []);
  return (
    <View style={[styles.box, style]}>
      <iframe
        src={url}
        title={url}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => onLoadEnd?.()}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });
