/*
 * Test double for a video player that plays nothing: it counts calls and keeps its state in public
 * fields a test can read or set. Preparation stays pending until the test settles it.
 * createVideoPlayer adds each player to madePlayers, which is how a test reaches the one a
 * component created.
 */
import type { VideoPlayerHandle, VideoProgress, VideoSource } from '@/platform/video_player_types';

/** A player whose preparation the test settles with `ready()` or `fail()`. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  playing = false;
  releases = 0;
  plays = 0;
  pauses = 0;
  aspectRatio: number | null = null;
  position = 0;
  private _settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(readonly source: VideoSource) {}

  /**
   * Another call overwrites _settle, so an earlier promise still pending can no longer be settled.
   */
  prepare(): Promise<void> {
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  ready(): void {
    this._settle?.resolve();
  }

  fail(): void {
    this._settle?.reject(new Error('HTTP 401'));
  }

  play(): void {
    this.plays += 1;
    this.playing = true;
  }

  pause(): void {
    this.pauses += 1;
    this.playing = false;
  }

  release(): void {
    this.releases += 1;
    this.playing = false;
  }

  progress(): VideoProgress {
    return { position: this.position, duration: 10, buffered: 5 };
  }

  seekTo(seconds: number): void {
    this.position = seconds;
  }

  onProgress(): () => void {
    return () => undefined;
  }
}

/**
 * Shared by the whole module and not emptied here, so entries carry over between tests unless
 * cleared.
 */
export const madePlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: VideoSource): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  madePlayers.push(player);
  return player;
}
