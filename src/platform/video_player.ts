/*
 * Wraps one expo-video player in a handle and draws it without native controls. The player exists
 * from construction, so a surface can show it before `prepare` resolves. `release` sets a flag
 * that the playback methods and getters consult before they touch the player, which makes late
 * calls from the interface do nothing or return empty values.
 */
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement } from 'react';

import {
  PROGRESS_INTERVAL_S,
  aspectOf,
  playOrReplay,
  progressOf,
  releaseQuietly,
  whenReady,
} from '@/platform/expo_video_parts';
import type {
  CreateVideoPlayer,
  VideoPlayerHandle,
  VideoProgress,
  VideoSurfaceProps,
} from '@/platform/video_player_types';

export type {
  CreateVideoPlayer,
  VideoPlayerHandle,
  VideoProgress,
  VideoSource,
  VideoSurfaceProps,
} from '@/platform/video_player_types';

class NativeVideoHandle implements VideoPlayerHandle {
  private _released = false;

  constructor(readonly player: VideoPlayer) {
    player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  }

  prepare(): Promise<void> {
    if (this._released) return Promise.reject(new Error('released'));
    return whenReady(this.player);
  }

  play(): void {
    if (!this._released) playOrReplay(this.player);
  }

  pause(): void {
    if (!this._released) this.player.pause();
  }

  release(): void {
    if (this._released) return;
    // Set before the player is let go, so a call arriving during the release already sees the
    // handle as released, and a second `release` returns early.
    this._released = true;
    releaseQuietly(this.player);
  }

  get playing(): boolean {
    return !this._released && this.player.playing;
  }

  get aspectRatio(): number | null {
    return this._released ? null : aspectOf(this.player);
  }

  progress(): VideoProgress {
    return progressOf(this._released ? null : this.player);
  }

  seekTo(seconds: number): void {
    if (!this._released) this.player.currentTime = seconds;
  }

  onProgress(listener: (progress: VideoProgress) => void): () => void {
    // The event's own payload is ignored: each tick rereads through `progress()`, so listeners get
    // the same values as a direct caller.
    const subscription = this.player.addListener('timeUpdate', () => listener(this.progress()));
    return () => subscription.remove();
  }
}

/** Android's player sends the headers with every request of the stream itself. */
export const createVideoPlayer: CreateVideoPlayer = ({ uri, headers }) =>
  new NativeVideoHandle(createExpoPlayer({ uri, headers }));

export function VideoSurface({ player, style }: VideoSurfaceProps) {
  // The cast holds only for handles made by this module's `createVideoPlayer`; the public
  // interface does not expose the underlying player.
  return createElement(VideoView, {
    player: (player as NativeVideoHandle).player,
    style,
    nativeControls: false,
    contentFit: 'contain',
    // The default SurfaceView ignores the rounded corners of its box.
    surfaceType: 'textureView',
  });
}
