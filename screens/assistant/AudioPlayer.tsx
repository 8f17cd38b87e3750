/*
 * Draws the recap player's card and turns presses, taps and drags into commands for the app's one
 * audio player. Position, duration and state come back only as reports through
 * `usePlaybackStatus`; the functions of `recapRules` combine them with the local drag and seek
 * state into the fill, the times and the markers. A drag runs from `grab` through `move` to
 * `endDrag`, or to `refuse` when it is not granted. Those callbacks are kept between drawings, so
 * they read current values from the `latest` ref, while `dragOn` and `dragAt` carry the drag
 * itself. Two hooks at the end keep the last useful position and the title's sliding loop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { RecapBroadcast } from '@/net/records';
import { showAlert } from '@/platform/alert';
import { usePosthogMethods } from '@/platform/analytics';
import { assetAddress } from '@/platform/assetAddress';
import { audioPlayer, usePlaybackStatus } from '@/platform/audioPlayback';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import {
  dragPositionAt,
  durationInUse,
  elapsedSeconds,
  fillPercent,
  formatPlaybackTime,
  markerFractions,
  progressPercent,
  recapTitle,
  recapTrack,
  remainingSeconds,
  shownPosition,
  tapSeekFraction,
  titleOverflow,
  titleScrolls,
  type SeekState,
} from './recapRules';

/**
 * The bar's width and page position are not known while drawing, so a first measurement waits
 * until the platform has had time to lay it out.
 */
const FIRST_MEASURE_MS = 100;
/**
 * Counted from the grab and not renewed by moves. It bounds how long a drag whose release does not
 * arrive can stay open.
 */
const DRAG_SAFETY_MS = 5000;
/**
 * How long the bar holds the sought place before it follows the reported position again.
 */
const SEEK_DISPLAY_MS = 1000;
const TITLE_PAUSE_MS = 1000;
const TITLE_SLIDE_MS = 2500;
/**
 * Positive, so the title ends the way back 10 points to the right of its start.
 */
const TITLE_SLIDE_BACK_TO = 10;

/**
 * Side of the touch area around the visible dot, which is only 16 points wide.
 */
const HANDLE_SQUARE = 40;
/**
 * Padding above and below the bar: with the 4-point bar the zone that takes taps is 24 points
 * high.
 */
const ZONE_REACH = 10;
const BAR_HEIGHT = 4;

/**
 * The handle's place in the markup is worked out from the finished styles, not from the constants
 * above, so it fits whatever sizes `useResponsiveStyles` returns. The times' left margin of 52 is
 * the button's 40 plus the zone's 12, which lines them up with the bar.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 15, marginTop: 10 },
  titleBox: { overflow: 'hidden' as const, marginBottom: 12 },
  // Wide enough that the title never wraps, so its laid-out width is the whole line's.
  titleTrack: { width: 1000, flexDirection: 'row' as const },
  title: { fontSize: 15, fontWeight: '500' as const, color: theme.textColor },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.primaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  buttonDimmed: { opacity: 0.5 },
  buttonText: { fontSize: 14, color: theme.buttonTextColor },
  zone: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: ZONE_REACH,
    justifyContent: 'center' as const,
  },
  bar: { height: BAR_HEIGHT, borderRadius: 2, backgroundColor: theme.tertiaryColor },
  fill: {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: theme.primaryColor,
  },
  marker: {
    position: 'absolute' as const,
    top: (BAR_HEIGHT - 3) / 2,
    width: 3,
    height: 3,
    backgroundColor: theme.secondaryColor,
  },
  handleSquare: {
    position: 'absolute' as const,
    width: HANDLE_SQUARE,
    height: HANDLE_SQUARE,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  handleDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: theme.secondaryColor,
    backgroundColor: theme.primaryColor,
  },
  times: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    marginTop: 8,
    marginLeft: 52,
  },
  time: { fontSize: 12, color: theme.subTextColor },
});

// The lock screen and the browser's media controls take the artwork as an address.
const artworkAddress = () => assetAddress(require('../../assets/icon.png'));

type AudioPlayerProps = {
  broadcast: RecapBroadcast;
  /** True when a drag of the seek handle starts, false when it ends. */
  onDragStateChange?: (dragging: boolean) => void;
};

/** The recap's one-track player: play and pause, a seek bar marked by segments, the times. */
export function AudioPlayer({ broadcast, onDragStateChange }: AudioPlayerProps) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const status = usePlaybackStatus();
  const title = recapTitle(broadcast, translate);

  // `x` is the bar's left edge on the page. A width of 0 means not measured yet, and drags do
  // nothing with the position until it is known.
  const [bar, setBar] = useState({ width: 0, x: 0 });
  const [dragging, setDragging] = useState(false);
  // In points from the bar's left edge, not a fraction.
  const [dragPosition, setDragPosition] = useState(0);
  // A fresh record per seek, so the same fraction sought twice restarts the display's timer.
  const [seekDisplay, setSeekDisplay] = useState<{ fraction: number }>();

  // The key joins the same two values that make the effect below load a track, so the memory is
  // cleared exactly when another track is set up. Keep the two in step.
  const [remembered, forgetPosition] = useRememberedPosition(
    status.position,
    `${broadcast.url}\n${title}`,
  );
  const shown = shownPosition(status.position, remembered);
  const playing = status.state === 'playing';
  const loading = status.state === 'loading';
  // The service's duration counts once it is known, otherwise the announced one: 120 over 100, but
  // 100 while the service reports 0. It is 0 when neither is known.
  const duration = durationInUse(status.duration, broadcast.total_duration);
  const progress = progressPercent(seekDisplay?.fraction, shown, duration);
  const seekState: SeekState = {
    dragging,
    dragPosition,
    barWidth: bar.width,
    seekDisplay: seekDisplay?.fraction,
  };
  // The fill follows the handle during a drag, then the sought place for a moment, and otherwise
  // the playback. The elapsed time moves with a drag but not with a tap, and the remaining time
  // takes no seek state at all.
  const fill = fillPercent(seekState, progress);
  const elapsed = elapsedSeconds(seekState, duration, shown);
  const remaining = remainingSeconds(duration, shown);
  // The first segment gets no marker, so fraction `index` belongs to segment `index + 1`; the
  // markers' keys rely on that.
  const markers = markerFractions(broadcast.segments, duration);

  // What the gesture and timer callbacks read: they outlive the drawing that made them.
  const drawn = { broadcast, bar, duration, shown, onDragStateChange };
  const latest = useRef(drawn);
  // Without a dependency list it runs after every committed drawing. As a layout effect it comes
  // before the ordinary effects, so the loading effect below already finds the new broadcast.
  useLayoutEffect(() => {
    latest.current = drawn;
  });
  // Tells the callbacks at once whether a drag is open; the `dragging` state changes only with the
  // next drawing.
  const dragOn = useRef(false);
  // Set with the drawn drag position, so a release in the same turn as the last move sees it.
  const dragAt = useRef(0);
  const safetyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Depends on the address and the title alone, so a new broadcast object with the same two does
  // not load the track again.
  useEffect(() => {
    try {
      audioPlayer.load(recapTrack(latest.current.broadcast, title, artworkAddress()));
    } catch (error) {
      console.error('Error setting up track:', error);
    }
  }, [broadcast.url, title]);

  const zone = useRef<View>(null);
  const measureProgressBar = useCallback(() => {
    // `measure` gives the position on the page, which a drag's `pageX` needs; a layout event has
    // only the position within the parent. A width of 0 is dropped, so the last useful measurement
    // stands.
    zone.current?.measure((_x, _y, width, _height, pageX) => {
      if (width > 0) setBar({ width, x: pageX });
    });
  }, []);
  useEffect(() => {
    const timer = setTimeout(measureProgressBar, FIRST_MEASURE_MS);
    return () => clearTimeout(timer);
  }, [measureProgressBar]);

  // Takes a fraction of the bar and multiplies it by the current duration: 0.75 of 120 seconds is
  // 90. A failure is logged here and not passed on, so callers need not handle it.
  const seek = useCallback(
    async (fraction: number) => {
      // Else a seek back to the start would show the old position until the service reports.
      forgetPosition();
      try {
        await audioPlayer.seekTo(fraction * latest.current.duration);
      } catch (error) {
        console.error('Error seeking:', error);
      }
    },
    [forgetPosition],
  );

  // While the handle is held no countdown runs. `endDrag` sets the display before the drag is
  // over, so the full 1000 ms start once `dragging` turns false. A newer seek clears the old timer
  // through the cleanup.
  useEffect(() => {
    if (!seekDisplay || dragging) return;
    const timer = setTimeout(() => setSeekDisplay(undefined), SEEK_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [seekDisplay, dragging]);

  const endDrag = useCallback(async () => {
    // Release, end, termination and the safety timer can all arrive for one gesture. The flag is
    // cleared before anything is awaited, so only the first of them seeks and reports.
    if (!dragOn.current) return;
    dragOn.current = false;
    clearTimeout(safetyTimer.current);
    const { bar: measured, duration: length } = latest.current;
    try {
      if (measured.width > 0 && length > 0) {
        // The position in points becomes a fraction of the bar: 150 of 200 is 0.75.
        const fraction = dragAt.current / measured.width;
        setSeekDisplay({ fraction });
        await seek(fraction);
      }
    } finally {
      // Whatever the seek's outcome, Home must scroll again.
      setDragging(false);
      latest.current.onDragStateChange?.(false);
    }
  }, [seek]);

  // The one place where the position is set, so the ref that `endDrag` reads and the state that is
  // drawn stay equal.
  const dragTo = useCallback((position: number) => {
    dragAt.current = position;
    setDragPosition(position);
  }, []);

  const grab = useCallback(() => {
    // With no length known there is nowhere to drag to.
    if (!(latest.current.duration > 0)) return;
    dragOn.current = true;
    setDragging(true);
    latest.current.onDragStateChange?.(true);
    // A timer left from an earlier grab would otherwise cut this drag short.
    clearTimeout(safetyTimer.current);
    safetyTimer.current = setTimeout(() => void endDrag(), DRAG_SAFETY_MS);
    // A rotation or a late layout may have moved the bar since it was last measured.
    measureProgressBar();
    const { bar: measured, duration: length, shown: at } = latest.current;
    // Starts the handle where the playback stands: 60 of 120 seconds on 200 points is 100. A
    // release without any move then seeks to that same place.
    if (measured.width > 0 && length > 0) dragTo((at / length) * measured.width);
  }, [dragTo, endDrag, measureProgressBar]);

  const move = useCallback(
    (event: GestureResponderEvent) => {
      const { bar: measured } = latest.current;
      if (measured.width > 0) {
        // Uses the page coordinate because `locationX` is relative to the touched view, and the
        // handle moves along with the finger. The result stays within the bar, from 0 to its
        // width.
        dragTo(dragPositionAt(event.nativeEvent.pageX, measured.x, measured.width));
      }
    },
    [dragTo],
  );

  // The grab was not granted, so nothing is sought. The safety timer has to go too, and the parent
  // still hears that the drag is over.
  const refuse = useCallback(() => {
    dragOn.current = false;
    clearTimeout(safetyTimer.current);
    setDragging(false);
    latest.current.onDragStateChange?.(false);
  }, []);

  // Runs only when the player leaves the screen, so that a pending timer cannot seek afterwards.
  useEffect(() => () => clearTimeout(safetyTimer.current), []);

  const tap = (event: GestureResponderEvent) => {
    // `locationX` counts from the zone's edge because the bar inside it takes no touches. The
    // result is undefined when there is nothing to seek to: no duration, or a tap no more than 2
    // percentage points from the playback.
    const fraction = tapSeekFraction(event.nativeEvent.locationX, bar.width, progress, duration);
    if (fraction === undefined) return;
    // Drawn at once, without waiting for the service to report the new position.
    setSeekDisplay({ fraction });
    void seek(fraction);
  };

  // Sets no state: the icon changes when the service reports the new one. Both commands are
  // awaited inside the `try`, so a rejected promise reaches the same alert. The event is recorded
  // before playing starts and stays recorded if that fails.
  const togglePlay = async () => {
    try {
      if (playing) {
        await audioPlayer.pause();
      } else {
        capture('Daily Recap Play', { broadcast_date: broadcast.created_at });
        await audioPlayer.play();
      }
    } catch (error) {
      console.error('Error playing/pausing audio:', error);
      // Literal English in every language, as the alert has always read.
      showAlert('Error', 'Failed to play/pause audio');
    }
  };

  const scrollingTitle = useScrollingTitle(isTablet);

  return (
    <View style={styles.card} testID="recap-player">
      <View style={styles.titleBox} testID="recap-title-box" onLayout={scrollingTitle.onBoxLayout}>
        <Animated.View
          style={[styles.titleTrack, { transform: [{ translateX: scrollingTitle.offset }] }]}
        >
          <Text style={styles.title} testID="recap-title" onLayout={scrollingTitle.onTextLayout}>
            {title}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.row}>
        <Pressable
          testID="recap-play"
          accessibilityRole="button"
          disabled={loading}
          onPress={() => void togglePlay()}
          style={[styles.button, loading && styles.buttonDimmed]}
        >
          {loading ? (
            <Text style={styles.buttonText}>...</Text>
          ) : (
            <Ionicons
              testID={playing ? 'recap-pause-icon' : 'recap-play-icon'}
              name={playing ? 'pause' : 'play'}
              size={styles.buttonText.fontSize + 6}
              color={theme.buttonTextColor}
            />
          )}
        </Pressable>
        <View
          ref={zone}
          testID="recap-seek-zone"
          style={styles.zone}
          onLayout={measureProgressBar}
          onStartShouldSetResponder={() => true}
          onResponderRelease={tap}
        >
          <View style={styles.bar} pointerEvents="none">
            <View style={[styles.fill, { width: `${fill}%` }]} testID="recap-fill" />
            {markers.map((fraction, index) => (
              <View
                key={broadcast.segments[index + 1].id}
                testID="recap-marker"
                style={[styles.marker, { left: `${fraction * 100}%` }]}
              />
            ))}
          </View>
          <View
            testID="recap-handle"
            style={[
              styles.handleSquare,
              {
                left: `${fill}%`,
                marginLeft: -styles.handleSquare.width / 2,
                top:
                  styles.zone.paddingVertical +
                  (styles.bar.height - styles.handleSquare.height) / 2,
              },
            ]}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={grab}
            onResponderMove={move}
            onResponderRelease={() => void endDrag()}
            onResponderEnd={() => void endDrag()}
            onResponderTerminate={() => void endDrag()}
            onResponderReject={refuse}
          >
            <View style={styles.handleDot} pointerEvents="none" />
          </View>
        </View>
      </View>
      <View style={styles.times}>
        <Text style={styles.time} testID="recap-elapsed">
          {formatPlaybackTime(elapsed)}
        </Text>
        <Text style={styles.time} testID="recap-remaining">
          -{formatPlaybackTime(remaining)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The last position above zero that the service reported for this track (0 at first). Each new
 * track starts from 0, and so does each seek (`forget`), so that neither shows an old position.
 */
function useRememberedPosition(position: number, track: string) {
  // `seen` is the last report handled, zero included; `remembered` is the last one above zero.
  const [memory, setMemory] = useState({ track, seen: position, remembered: 0 });
  let current = memory;
  // Kept while drawing, from the reports as they come, rather than one drawing later.
  if (memory.track !== track) {
    // The position of the moment is marked as seen but not remembered, since it may still be the
    // previous track's. Only a report that differs from it counts for the new track.
    current = { track, seen: position, remembered: 0 };
    setMemory(current);
  } else if (memory.seen !== position) {
    // A report of 0 keeps the memory: after 30 and then 0, `seen` is 0 and `remembered` is 30.
    // Setting state while drawing ends by itself here, because on the repeated drawing `seen`
    // equals the position.
    current = { track, seen: position, remembered: position > 0 ? position : memory.remembered };
    setMemory(current);
  }
  // Leaves `seen` alone, so the position from before the seek is not remembered again on the next
  // drawing. The callback stays the same throughout, and with it `seek` and the drag callbacks
  // built on it.
  const forget = useCallback(() => setMemory((last) => ({ ...last, remembered: 0 })), []);
  return [current.remembered, forget] as const;
}

/**
 * The title's sideways loop on phones: it waits, slides until its end shows, waits, and slides
 * back a little past its start; every cycle starts again from 0. A loop once started runs until
 * the player leaves the screen, and a new overflow replaces it.
 */
function useScrollingTitle(isTablet: boolean) {
  const [textWidth, setTextWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  // Created once and kept, so each new loop drives the same value that the view is bound to.
  const [offset] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // How far the title must slide for its end to show, with 10 points of room: a text of 300 in a
  // box of 200 gives 110.
  const overflow = titleOverflow(textWidth, boxWidth);
  const scrolls = titleScrolls(textWidth, boxWidth, isTablet);

  useEffect(() => {
    if (!scrolls || overflow <= 0) return;
    const slide = (toValue: number, duration: number) =>
      Animated.timing(offset, { toValue, duration, useNativeDriver: true });
    // Two loops would pull at the same value, so the old one stops and the title returns to 0
    // before the next is built.
    running.current?.stop();
    offset.setValue(0);
    // The first step takes no time and puts the title at 0, since the last cycle ended at 10. A
    // cycle then lasts 1000 + 2500 + 1000 + 2500 = 7000 ms.
    running.current = Animated.loop(
      Animated.sequence([
        slide(0, 0),
        Animated.delay(TITLE_PAUSE_MS),
        slide(-overflow, TITLE_SLIDE_MS),
        Animated.delay(TITLE_PAUSE_MS),
        slide(TITLE_SLIDE_BACK_TO, TITLE_SLIDE_MS),
      ]),
    );
    running.current.start();
  }, [scrolls, overflow, offset]);

  // Kept apart from the effect above so that it stops the loop only on leaving the screen, not
  // whenever a width changes.
  useEffect(() => () => running.current?.stop(), []);

  return {
    offset,
    onTextLayout: (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width),
    onBoxLayout: (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width),
  };
}
