import { createSlot, loadOnce } from './slot';

/** The texts of the QR codes the camera found in one frame, first found first. */
export type QrDetection = readonly string[];

export type QrDetectionListener = (codes: QrDetection) => void;

/** A running camera view that decodes QR codes. */
export interface QrScanSession {
  /** Settles once the camera shows; rejects when no camera could be opened. */
  readonly ready: Promise<void>;
  /** Subscribes to the detections; the returned function unsubscribes. */
  listen(listener: QrDetectionListener): () => void;
  /** Ends decoding and releases the camera at once; safe to call at any time, more than once. */
  stop(): void;
}

/** The camera QR scanner of the scanner screen. */
export interface QrScanner {
  /** Shows the back camera in `video` and starts decoding what it sees. */
  start(video: HTMLVideoElement): QrScanSession;
}

/** A scanner without a camera: tests show it codes by hand. */
export class FakeQrScanner implements QrScanner {
  readonly sessions: FakeQrScanSession[] = [];

  start(video: HTMLVideoElement): FakeQrScanSession {
    const session = new FakeQrScanSession(video);
    this.sessions.push(session);
    return session;
  }

  /** The session started last, while it runs. */
  get running(): FakeQrScanSession | undefined {
    const last = this.sessions[this.sessions.length - 1];
    return last?.stopped === false ? last : undefined;
  }
}

export class FakeQrScanSession implements QrScanSession {
  readonly ready = Promise.resolve();
  stopped = false;
  private readonly listeners = new Set<QrDetectionListener>();

  constructor(readonly video: HTMLVideoElement) {}

  listen(listener: QrDetectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
  }

  /** The camera "sees" these codes. */
  show(...codes: string[]): void {
    if (this.stopped) return;
    for (const listener of [...this.listeners]) listener(codes);
  }
}

export const qrScanner = createSlot<QrScanner>('QR scanner');

/**
 * A scanner whose code is fetched when the first session starts. The session answers at once; its
 * `ready` also waits for the code, and rejects as a camera that cannot be opened when the code
 * cannot be fetched.
 */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  const scanner = loadOnce(load);
  return {
    start(video) {
      const listeners = new Set<QrDetectionListener>();
      let session: QrScanSession | undefined;
      let stopped = false;
      const ready = scanner().then((loaded) => {
        if (stopped) return;
        session = loaded.start(video);
        session.listen((codes) => {
          for (const listener of [...listeners]) listener(codes);
        });
        return session.ready;
      });
      return {
        ready,
        listen(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        stop() {
          stopped = true;
          listeners.clear();
          session?.stop();
        },
      };
    },
  };
}
