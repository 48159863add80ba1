import type {
  CreateVideoPlayer,
  VideoPlayerHandle,
  VideoSource,
} from '@/platform/video_player_types';

export const courseVideoCopy = {
  playFailed: 'No se pudo reproducir el video. Revise su conexión.',
  openFailed: 'No se pudo abrir el video.',
  openOutside: 'Abrir el video',
} as const;

export type CourseVideoState =
  /** The box with its button; `error` under it after a failed start. */
  | { phase: 'idle'; error: string | null }
  /** The spinner; `player` is the one being prepared, once made. */
  | { phase: 'starting'; player: VideoPlayerHandle | null }
  /** The picture; `paused` as the last tap (or the screen being covered) left it. */
  | { phase: 'playing'; player: VideoPlayerHandle; paused: boolean };

/** Idle → starting → playing, or back to idle with the failure text. One player at most. */
export class CourseVideoController {
  private _state: CourseVideoState = { phase: 'idle', error: null };
  private _shown = true;
  // Bumped on removal, so a start begun before it never lands afterwards.
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _createPlayer: CreateVideoPlayer) {}

  get state(): CourseVideoState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getState = (): CourseVideoState => this._state;

  /** Makes a player on the stream, prepares and plays it; a tap while starting does nothing. */
  async start(source: VideoSource): Promise<void> {
    if (!this._shown || this._state.phase !== 'idle') return;
    const generation = this._generation;
    const current = () => this._shown && generation === this._generation;
    this._set({ phase: 'starting', player: null });
    let player: VideoPlayerHandle | null = null;
    try {
      player = this._createPlayer(source);
      this._set({ phase: 'starting', player });
      await player.prepare();
      if (!current()) {
        player.release();
        return;
      }
      player.play();
      this._set({ phase: 'playing', player, paused: false });
    } catch {
      player?.release();
      if (current()) this._set({ phase: 'idle', error: courseVideoCopy.playFailed });
    }
  }

  /** A tap on the picture: pauses a playing video, plays a paused or finished one. */
  toggle(): void {
    const state = this._state;
    if (state.phase !== 'playing') return;
    const pause = state.player.playing;
    if (pause) state.player.pause();
    else state.player.play();
    this._set({ ...state, paused: pause });
  }

  /** The screen was covered or the app left the foreground. */
  cover(): void {
    const state = this._state;
    if (state.phase !== 'playing' || state.paused) return;
    state.player.pause();
    this._set({ ...state, paused: true });
  }

  /** The component is shown (again, under React's strict mode). */
  show(): void {
    this._shown = true;
  }

  /** The component is gone: its player is released and nothing more is set. */
  remove(): void {
    this._shown = false;
    this._generation += 1;
    const state = this._state;
    if (state.phase !== 'idle') state.player?.release();
    this._state = { phase: 'idle', error: null };
  }

  private _set(state: CourseVideoState): void {
    this._state = state;
    for (const listener of this._listeners) listener();
  }
}
