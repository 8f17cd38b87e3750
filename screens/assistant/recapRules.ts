import type { TranslateFn } from '@/i18n/types';
import type { RecapBroadcast } from '@/net/records';
import type { AudioTrack } from '@/platform/audioPlayback';
import { formatDate } from '@/ui/dates';

/** Literal English in every language, as the lock screen and the notification show it. */
export const RECAP_ARTIST = 'Daily Recap';

/** A tap this close (in percentage points) to where the playback stands does not seek. */
const TAP_THRESHOLD_PERCENT = 2;
/** The handle's centre sits this far right of where the finger touches its square. */
const HANDLE_RADIUS = 8;
/** Room past the title's end when it has scrolled fully to the left. */
const TITLE_END_ROOM = 10;

/**
 * The month and day of the broadcast, then the symbols of every segment but the first (the
 * first is the opening of the recap, not an instrument of its own).
 */
export function recapTitle(
  broadcast: Pick<RecapBroadcast, 'created_at' | 'segments'>,
  translate: TranslateFn,
): string {
  const monthAndDay = formatDate(broadcast.created_at, translate).split(', ')[1] ?? '';
  const symbols = broadcast.segments.slice(1).map((segment) => segment.symbol);
  return `${monthAndDay} - ${symbols.join(', ')}`;
}

/** The broadcast as the one track of the playback service. */
export function recapTrack(
  broadcast: Pick<RecapBroadcast, 'id' | 'url'>,
  title: string,
  artwork: string,
): AudioTrack {
  const id =
    broadcast.id === null || broadcast.id === undefined ? broadcast.url : String(broadcast.id);
  return { id, url: broadcast.url, title, artist: RECAP_ARTIST, artwork };
}

/**
 * The position to show: a service that has just been given the track again, or is between two
 * reports, says 0 for a moment; past the first second the last real position stands instead.
 */
export function shownPosition(position: number, remembered: number): number {
  return position === 0 && remembered > 1 ? remembered : position;
}

/** The service's duration once it knows one, else the length the broadcast announces. */
export function durationInUse(serviceDuration: number, totalDuration: number): number {
  return serviceDuration > 0 ? serviceDuration : totalDuration;
}

/** Where the playback stands, in percent; a fresh seek shows where it goes. */
export function progressPercent(
  seekDisplay: number | undefined,
  shown: number,
  duration: number,
): number {
  if (seekDisplay !== undefined) return seekDisplay * 100;
  return duration > 0 ? (shown / duration) * 100 : 0;
}

/** The player's state that decides what the fill, the handle and the elapsed time follow. */
export type SeekState = {
  dragging: boolean;
  /** Points from the bar's left end. */
  dragPosition: number;
  /** 0 until measured. */
  barWidth: number;
  seekDisplay: number | undefined;
};

const followsDrag = ({ dragging, barWidth }: SeekState) => dragging && barWidth > 0;

/** How far the fill reaches, in percent: the finger while dragging, else the seek or the play. */
export function fillPercent(state: SeekState, progress: number): number {
  if (followsDrag(state)) return (state.dragPosition / state.barWidth) * 100;
  if (state.seekDisplay !== undefined) return state.seekDisplay * 100;
  return Math.round(progress * 10) / 10;
}

/** The elapsed time: where the handle is dragged to, else where the playback stands. */
export function elapsedSeconds(state: SeekState, duration: number, shown: number): number {
  return followsDrag(state) ? (state.dragPosition / state.barWidth) * duration : shown;
}

export function remainingSeconds(duration: number, shown: number): number {
  return duration - shown;
}

/** Whole minutes and two-digit seconds, no hours: 65.9 s is "1:05"; below zero reads "0:00". */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The fractions of the bar where every segment but the first starts. Without a known duration
 * there is nowhere to place them, so there are none.
 */
export function markerFractions(segments: RecapBroadcast['segments'], duration: number): number[] {
  if (!(duration > 0)) return [];
  return segments.slice(1).map((segment) => segment.start_time / duration);
}

/**
 * The fraction a tap at `x` points along the bar seeks to, or nothing: an unmeasured bar, an
 * unknown duration, or a tap within 2 points of where the playback stands.
 */
export function tapSeekFraction(
  x: number,
  barWidth: number,
  progress: number,
  duration: number,
): number | undefined {
  if (!(barWidth > 0) || !(duration > 0)) return undefined;
  const tapped = (x / barWidth) * 100;
  return Math.abs(tapped - progress) > TAP_THRESHOLD_PERCENT ? tapped / 100 : undefined;
}

/** The drag position for a finger at `pageX`, held on the bar. */
export function dragPositionAt(pageX: number, barX: number, barWidth: number): number {
  return Math.min(barWidth, Math.max(0, pageX - barX + HANDLE_RADIUS));
}

/** How far the title slides left so that its end shows, with room after it; 0 when it fits. */
export function titleOverflow(textWidth: number, boxWidth: number): number {
  if (!(textWidth > 0 && boxWidth > 0) || textWidth <= boxWidth) return 0;
  return textWidth - boxWidth + TITLE_END_ROOM;
}

/** Tablets show the title as it is; phones scroll one that does not fit. */
export function titleScrolls(textWidth: number, boxWidth: number, isTablet: boolean): boolean {
  return textWidth > boxWidth && textWidth > 0 && !isTablet;
}
