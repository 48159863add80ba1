// What the Android and web players share over expo-video.
import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';

import type { VideoProgress } from '@/platform/video_player_types';

export const PROGRESS_INTERVAL_S = 0.25;
// Close enough to the end that a new play starts over.
const END_SLACK_S = 0.25;

/** Resolves when `player` is ready to play, rejects on its first error. */
export function whenReady(player: VideoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (status: VideoPlayerStatus, message?: string): boolean => {
      if (status === 'readyToPlay') resolve();
      else if (status === 'error') reject(new Error(message ?? 'video error'));
      else return false;
      return true;
    };
    if (settle(player.status)) return;
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (settle(status, error?.message)) subscription.remove();
    });
  });
}

/** At the end Android's player stays put on play(): start over instead. */
export function playOrReplay(player: VideoPlayer): void {
  const { duration, currentTime } = player;
  if (duration > 0 && currentTime >= duration - END_SLACK_S) player.replay();
  else player.play();
}

export function progressOf(player: VideoPlayer | null): VideoProgress {
  if (!player) return { position: 0, duration: 0, buffered: 0 };
  const duration = Number.isFinite(player.duration) ? player.duration : 0;
  return { position: player.currentTime, duration, buffered: player.bufferedPosition };
}

export function aspectOf(player: VideoPlayer | null): number | null {
  const size = player?.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

export function releaseQuietly(player: VideoPlayer): void {
  try {
    player.pause();
  } catch {
    // A player that never loaded has nothing to pause.
  }
  player.release();
}
