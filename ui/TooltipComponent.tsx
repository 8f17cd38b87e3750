import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

type TooltipComponentProps = {
  content: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** Where the icon lies on the screen, as the platform measures it. */
export type AnchorRect = { x: number; y: number; width: number; height: number };

/** The bubble's place on the screen: under the anchor, growing away from the nearer side. */
export type BubblePlacement = { top: number; maxWidth: number } & (
  { left: number } | { right: number }
);

// Room kept between the bubble and the screen's sides, and between the icon and the bubble.
const SCREEN_MARGIN = 16;
const ANCHOR_GAP = 6;
const HIT_SLOP = 10;

/**
 * The bubble's place below its anchor. An anchor on the left half starts the bubble at its own
 * left edge and lets it grow rightwards; one on the right half ends it at its right edge and lets
 * it grow leftwards; either way the bubble keeps a margin from the screen's sides.
 */
export function placeTooltipBubble(anchor: AnchorRect, windowWidth: number): BubblePlacement {
  const top = anchor.y + anchor.height + ANCHOR_GAP;
  const centre = anchor.x + anchor.width / 2;
  if (centre <= windowWidth / 2) {
    const left = Math.max(SCREEN_MARGIN, anchor.x);
    return { top, left, maxWidth: Math.max(0, windowWidth - left - SCREEN_MARGIN) };
  }
  const right = Math.max(SCREEN_MARGIN, windowWidth - (anchor.x + anchor.width));
  return { top, right, maxWidth: Math.max(0, windowWidth - right - SCREEN_MARGIN) };
}

const makeStyles = (theme: ThemePalette) => ({
  container: { height: '100%' as const, justifyContent: 'flex-start' as const },
  icon: { top: -2, left: 2 },
  bubble: {
    position: 'absolute' as const,
    backgroundColor: theme.backgroundColor,
    borderRadius: 6,
    padding: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
  content: { color: theme.textColor, fontSize: 11, lineHeight: 18 },
});

/**
 * An information icon that opens a text bubble below it. The bubble sits in a transparent
 * window over the screen, so it is never clipped by the icon's parents; a tap anywhere outside
 * it closes it, and the screen is not dimmed.
 */
export function TooltipComponent({ content, size = 12, style }: TooltipComponentProps) {
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const iconRef = useRef<View>(null);
  // The icon's place while the bubble is open; null while it is closed.
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);

  const toggle = () => {
    if (anchor) {
      setAnchor(null);
      return;
    }
    iconRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);

  return (
    <View style={[styles.container, style]}>
      <Pressable
        ref={iconRef}
        testID="tooltip-icon"
        style={styles.icon}
        hitSlop={HIT_SLOP}
        onPress={toggle}
      >
        <Ionicons name="information-circle" size={size} color={theme.subTextColor} />
      </Pressable>
      <Modal
        visible={anchor !== null}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
      >
        <Pressable testID="tooltip-outside" style={StyleSheet.absoluteFill} onPress={close} />
        {anchor && (
          <View style={[styles.bubble, placeTooltipBubble(anchor, windowWidth)]}>
            <Text style={styles.content}>{content}</Text>
          </View>
        )}
      </Modal>
    </View>
  );
}
