import {
  base64,
  signaturePng,
  type SignaturePoint,
  type SignatureStroke,
} from '@/screens/collections/signature_png';

export type SignatureSize = { readonly width: number; readonly height: number };

/** The strokes of one signature; observable (`subscribe`/`getSnapshot`) for the pad. */
export class SignatureController {
  private _strokes: SignaturePoint[][] = [];
  private _size: SignatureSize = { width: 0, height: 0 };
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** In drawing order; each stroke's points in the pad's own logical pixels. */
  get strokes(): readonly SignatureStroke[] {
    return this._strokes;
  }

  /** Zero until the pad has been laid out. */
  get size(): SignatureSize {
    return this._size;
  }

  /** Called by the pad on every layout; nothing drawn depends on it, so nobody is told. */
  setSize(size: SignatureSize): void {
    this._size = { width: size.width, height: size.height };
  }

  /** No strokes, or only single touches. */
  get isEmpty(): boolean {
    return this._strokes.every((stroke) => stroke.length < 2);
  }

  clear(): void {
    this._strokes = [];
    this._notify();
  }

  _start(point: SignaturePoint): void {
    this._strokes = [...this._strokes, [point]];
    this._notify();
  }

  _extend(point: SignaturePoint): void {
    const last = this._strokes[this._strokes.length - 1];
    if (!last) return;
    this._strokes = [...this._strokes.slice(0, -1), [...last, point]];
    this._notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): number => this._version;

  /**
   * "data:image/png;base64,…" of the signature at twice the pad's size, or null when nothing
   * was signed, the pad was never laid out, or the encoder gave no bytes.
   */
  async toPngDataUri(): Promise<string | null> {
    // Read now: strokes drawn while the image is made belong to the next export.
    const strokes = this._strokes;
    const { width, height } = this._size;
    if (this.isEmpty || width <= 0 || height <= 0) return null;
    // Let the busy spinner paint before the pixels are worked out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const bytes = signaturePng(strokes, width, height);
    return bytes.length === 0 ? null : 'data:image/png;base64,' + base64(bytes);
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
