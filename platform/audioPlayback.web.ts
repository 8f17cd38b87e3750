import { useSyncExternalStore } from 'react';

import type { AppAudioPlayer, AudioTrack, PlaybackStatus } from './audioPlayback';

export type { AppAudioPlayer, AudioTrack, PlaybackState, PlaybackStatus } from './audioPlayback';

let element: HTMLAudioElement | undefined;
let status: PlaybackStatus = { state: 'none', position: 0, duration: 0 };
const listeners = new Set<() => void>();

function publish(next: Partial<PlaybackStatus>) {
  status = { ...status, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A live stream or an unread header reports no finite duration. */
const durationOf = (audio: HTMLAudioElement) =>
  Number.isFinite(audio.duration) ? audio.duration : 0;

// The page's one audio element, made on first use and followed through its media events.
function audioElement(): HTMLAudioElement {
  if (element) return element;
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('loadstart', () => publish({ state: 'loading', position: 0 }));
  audio.addEventListener('waiting', () => publish({ state: 'buffering' }));
  audio.addEventListener('canplay', () => {
    if (status.state === 'loading' || status.state === 'buffering') {
      publish({ state: audio.paused ? 'ready' : 'playing' });
    }
  });
  audio.addEventListener('playing', () => publish({ state: 'playing' }));
  audio.addEventListener('pause', () => {
    // A stop pauses too, and the end of the track is announced by its own event.
    if (status.state !== 'stopped' && !audio.ended) publish({ state: 'paused' });
  });
  audio.addEventListener('ended', () => publish({ state: 'ended' }));
  audio.addEventListener('error', () => publish({ state: 'error' }));
  audio.addEventListener('timeupdate', () => publish({ position: audio.currentTime }));
  audio.addEventListener('durationchange', () => publish({ duration: durationOf(audio) }));
  element = audio;
  return audio;
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function describe(track: AudioTrack) {
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({
    title: track.title,
    artist: track.artist,
    artwork: track.artwork ? [{ src: track.artwork }] : [],
  });
}

export const audioPlayer: AppAudioPlayer = {
  load: (track) => {
    const audio = audioElement();
    audio.src = track.url;
    audio.load();
    publish({ state: 'loading', position: 0, duration: 0 });
    describe(track);
  },
  // The browser refuses playback that no user gesture started, or a source it cannot read; the
  // state stays as it is and the rejection tells the caller.
  play: () => audioElement().play(),
  pause: async () => audioElement().pause(),
  stop: () => {
    const audio = audioElement();
    publish({ state: 'stopped', position: 0 });
    audio.pause();
    audio.currentTime = 0;
  },
  // Setting the position throws for a value that is not a finite number.
  seekTo: async (seconds) => {
    audioElement().currentTime = seconds;
  },
  // The queue holds one track: there is no other to skip to.
  skipToNext: () => {},
  skipToPrevious: () => {},
};

/**
 * The playback service of the browser: the Media Session handlers through which the system's
 * media controls (keyboard keys, headset, the browser's own controls) act on the one player.
 */
export function PlaybackServiceSetup(): void {
  const session = mediaSession();
  if (!session) return;
  // No screen may be there to tell the user, so a refused command is only logged.
  const logged = (command: string) => (error: unknown) =>
    console.error(`Audio player: ${command} failed`, error);
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => void audioPlayer.play().catch(logged('play'))],
    ['pause', () => void audioPlayer.pause().catch(logged('pause'))],
    ['stop', () => audioPlayer.stop()],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined) {
          void audioPlayer.seekTo(details.seekTime).catch(logged('seek'));
        }
      },
    ],
    ['nexttrack', () => audioPlayer.skipToNext()],
    ['previoustrack', () => audioPlayer.skipToPrevious()],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch (error) {
      // Browsers throw for actions they do not know; the others are still installed.
      console.warn(`Media Session: no "${action}" action`, error);
    }
  }
}

/** Makes the page's audio element; a browser has no audio session to set up. Never raises. */
export async function initializeAudioPlayer(): Promise<void> {
  try {
    audioElement();
  } catch (error) {
    console.error('Audio player set-up failed:', error);
  }
}

/** The player's state and progress, updated while the caller is mounted. */
export function usePlaybackStatus(): PlaybackStatus {
  return useSyncExternalStore(subscribe, () => status);
}
