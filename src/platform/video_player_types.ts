import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A network stream and the request headers it is fetched with (none off the service's origin). */
export type VideoSource = { uri: string; headers: Record<string, string> };

/** Seconds; `duration` is 0 until it is known. */
export type VideoProgress = { position: number; duration: number; buffered: number };

/** One player on one stream. Made idle; nothing loads sound until `play`. */
export interface VideoPlayerHandle {
  /** Resolves once the stream can play; rejects when it cannot be fetched or read. */
  prepare(): Promise<void>;
  /** Plays, from the start again when the video had reached its end. */
  play(): void;
  pause(): void;
  /** Frees the player; safe to call more than once, also while preparing. */
  release(): void;
  readonly playing: boolean;
  /** Width over height once known, else null. */
  readonly aspectRatio: number | null;
  progress(): VideoProgress;
  seekTo(seconds: number): void;
  /** Calls `listener` as the position moves; returns the unsubscribe. */
  onProgress(listener: (progress: VideoProgress) => void): () => void;
}

export type CreateVideoPlayer = (source: VideoSource) => VideoPlayerHandle;

/** The picture of a player, without the platform's own controls. */
export type VideoSurfaceProps = { player: VideoPlayerHandle; style?: StyleProp<ViewStyle> };
export type VideoSurfaceComponent = ComponentType<VideoSurfaceProps>;

// Close enough to the end that a new play starts over.
export const END_SLACK_SECONDS = 0.25;
