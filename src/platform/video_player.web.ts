/*
 * Plays a video in the browser through expo-video, creating the player late. `createVideoPlayer`
 * only stores the source; `prepare` settles the playable address, builds the player and notifies
 * the surface, which then draws the view the element needs in order to load. The handle keeps its
 * own listener sets, so subscribers can register before a player exists. `release` can come at any
 * stage, including during the fetch.
 */
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, useSyncExternalStore } from 'react';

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
  VideoSource,
  VideoSurfaceProps,
} from '@/platform/video_player_types';

export type {
  CreateVideoPlayer,
  VideoPlayerHandle,
  VideoProgress,
  VideoSource,
  VideoSurfaceProps,
} from '@/platform/video_player_types';

/**
 * A <video> element cannot send headers: a stream that needs them is fetched with them and
 * played from an object URL, revoked on release. The player exists once its source is known.
 */
class WebVideoHandle implements VideoPlayerHandle {
  private _released = false;
  private _player: VideoPlayer | null = null;
  private _objectUrl: string | null = null;
  /**
   * Aborted by `release`, which makes a pending request or body read in `prepare` reject.
   */
  private readonly _abort = new AbortController();
  private readonly _playerListeners = new Set<() => void>();
  private readonly _progressListeners = new Set<(progress: VideoProgress) => void>();

  constructor(private readonly _source: VideoSource) {}

  get player(): VideoPlayer | null {
    return this._player;
  }

  /**
   * An arrow property keeps `this` bound and its identity stable; `useSyncExternalStore` would
   * subscribe again whenever it received a different function.
   */
  readonly subscribePlayer = (listener: () => void): (() => void) => {
    this._playerListeners.add(listener);
    return () => this._playerListeners.delete(listener);
  };

  async prepare(): Promise<void> {
    if (this._released || this._player) throw new Error('not idle');
    const { uri, headers } = this._source;
    let playable = uri;
    // Without headers the address goes straight to the element. With them, the whole body is
    // downloaded before a player exists.
    if (Object.keys(headers).length > 0) {
      const response = await fetch(uri, { headers, signal: this._abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      // `release` may have run while the body was being read. Stopping here avoids creating an
      // object URL after the step that would revoke it has passed.
      if (this._released) throw new Error('released');
      this._objectUrl = URL.createObjectURL(blob);
      playable = this._objectUrl;
    }
    const player = createExpoPlayer({ uri: playable });
    player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    // One player subscription serves the whole set, so listeners added before `prepare` receive
    // ticks too.
    player.addListener('timeUpdate', () => {
      for (const listener of this._progressListeners) listener(this.progress());
    });
    // Assigned before the listeners run, because the surface reads `handle.player` when notified.
    // Both steps precede `whenReady`: waiting first would hold back the view that loading depends
    // on.
    this._player = player;
    // The element loads once its view is drawn.
    for (const listener of this._playerListeners) listener();
    await whenReady(player);
  }

  play(): void {
    if (!this._released && this._player) playOrReplay(this._player);
  }

  pause(): void {
    if (!this._released) this._player?.pause();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._abort.abort();
    if (this._player) releaseQuietly(this._player);
    // Cleared before notifying, so the surface reads null and removes its view; the getters then
    // need no released check of their own.
    this._player = null;
    for (const listener of this._playerListeners) listener();
    this._progressListeners.clear();
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }

  get playing(): boolean {
    return this._player?.playing ?? false;
  }

  get aspectRatio(): number | null {
    return aspectOf(this._player);
  }

  progress(): VideoProgress {
    return progressOf(this._player);
  }

  seekTo(seconds: number): void {
    if (this._player) this._player.currentTime = seconds;
  }

  onProgress(listener: (progress: VideoProgress) => void): () => void {
    this._progressListeners.add(listener);
    return () => this._progressListeners.delete(listener);
  }
}

export const createVideoPlayer: CreateVideoPlayer = (source) => new WebVideoHandle(source);

export function VideoSurface({ player, style }: VideoSurfaceProps) {
  const handle = player as WebVideoHandle;
  // The snapshot is the player reference itself, so the surface redraws when `prepare` sets it and
  // when `release` clears it, not on progress ticks.
  const expoPlayer = useSyncExternalStore(handle.subscribePlayer, () => handle.player);
  if (!expoPlayer) return null;
  return createElement(VideoView, {
    player: expoPlayer,
    style,
    nativeControls: false,
    contentFit: 'contain',
    playsInline: true,
  });
}
