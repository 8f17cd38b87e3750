import {
  createAudioPlayer,
  setAudioModeAsync,
  useAudioPlayerStatus,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { useSyncExternalStore } from 'react';

/** The player's state, named as background playback services name theirs. */
export type PlaybackState =
  'none' | 'loading' | 'buffering' | 'ready' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** The state with the progress, both in seconds (duration 0 while unknown). */
export type PlaybackStatus = { state: PlaybackState; position: number; duration: number };

/** One track; `artwork` is a picture's address, as the lock screen and Media Session take it. */
export type AudioTrack = {
  id?: string;
  url: string;
  title?: string;
  artist?: string;
  artwork?: string;
};

/**
 * The one player of the app; its queue holds one track, which `load` replaces. `play`, `pause`
 * and `seekTo` settle once the platform has taken the command, and reject with its failure, so
 * the caller decides what the user is told.
 */
export type AppAudioPlayer = {
  load: (track: AudioTrack) => void;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  stop: () => void;
  seekTo: (seconds: number) => Promise<void>;
  skipToNext: () => void;
  skipToPrevious: () => void;
};

let player: AudioPlayer | undefined;

// What the library's status does not tell: whether a track was given, and whether the last
// command was stop (the library only pauses).
type Flags = { hasTrack: boolean; stopped: boolean };
let flags: Flags = { hasTrack: false, stopped: false };
const flagListeners = new Set<() => void>();

function setFlags(next: Partial<Flags>) {
  flags = { ...flags, ...next };
  flagListeners.forEach((listener) => listener());
}

function subscribeFlags(listener: () => void) {
  flagListeners.add(listener);
  return () => {
    flagListeners.delete(listener);
  };
}

function globalPlayer(): AudioPlayer {
  player ??= createAudioPlayer(null);
  return player;
}

function logSeekFailure(error: unknown) {
  console.error('Audio player: seek failed', error);
}

export const audioPlayer: AppAudioPlayer = {
  load: (track) => {
    const current = globalPlayer();
    // The library resumes a new source when the old one was playing; a new track starts stopped.
    current.pause();
    current.replace({ uri: track.url });
    setFlags({ hasTrack: true, stopped: false });
    // The lock screen, the notification and a headset then play, pause and seek this player.
    current.setActiveForLockScreen(true, {
      title: track.title,
      artist: track.artist,
      artworkUrl: track.artwork,
    });
  },
  // The library's play and pause return nothing and throw when they fail; as async functions
  // their throws become the rejection.
  play: async () => {
    setFlags({ stopped: false });
    globalPlayer().play();
  },
  pause: async () => globalPlayer().pause(),
  stop: () => {
    const current = globalPlayer();
    current.pause();
    current.seekTo(0).catch(logSeekFailure);
    setFlags({ stopped: true });
  },
  seekTo: async (seconds) => {
    await globalPlayer().seekTo(seconds);
  },
  // The queue holds one track: there is no other to skip to.
  skipToNext: () => {},
  skipToPrevious: () => {},
};

/**
 * The background playback service. The library answers the remote commands of the lock screen,
 * the notification and a headset (play, pause, seek) itself, on the player that `load` made
 * active for the lock screen, also with no screen of the app open; next and previous have no
 * other track to go to. So nothing is installed here; the call keeps the start-up order the
 * same on every platform.
 */
export function PlaybackServiceSetup(): void {}

/**
 * Sets up the audio session for playback: it keeps playing in the background and takes the
 * audio focus, so a call or another app's audio pauses it. Never raises: a failure is logged.
 */
export async function initializeAudioPlayer(): Promise<void> {
  try {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    globalPlayer();
  } catch (error) {
    console.error('Audio player set-up failed:', error);
  }
}

function stateOf(status: AudioStatus, current: Flags): PlaybackState {
  if (!current.hasTrack) return 'none';
  if (status.error) return 'error';
  if (!status.isLoaded) return 'loading';
  if (status.playing) return status.isBuffering ? 'buffering' : 'playing';
  if (current.stopped) return 'stopped';
  if (status.didJustFinish) return 'ended';
  if (status.isBuffering) return 'buffering';
  return status.currentTime > 0 ? 'paused' : 'ready';
}

/** The global player's state and progress, updated while the caller is mounted. */
export function usePlaybackStatus(): PlaybackStatus {
  const status = useAudioPlayerStatus(globalPlayer());
  const current = useSyncExternalStore(subscribeFlags, () => flags);
  return {
    state: stateOf(status, current),
    position: status.currentTime,
    duration: status.duration,
  };
}
