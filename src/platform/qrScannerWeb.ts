import type QrScannerLib from 'qr-scanner';
import { AppLog } from '@/util/AppLog';
import type { QrDetectionListener, QrScanner, QrScanSession } from './qrScanner';

/** Enough for a code held in front of the camera; fewer scans leave the phone cooler. */
const MAX_SCANS_PER_SECOND = 12;
/** Frames are scaled down to this side before decoding. */
const DECODE_SIDE = 400;

/**
 * The browser's camera and decoder. qr-scanner picks the native `BarcodeDetector` where the browser
 * has one for QR codes and otherwise decodes in its own Web Worker (created from a blob: URL, which
 * the app's worker-src allows), so decoding never runs on the page's thread. Both the library and
 * its worker are fetched when the first scanner starts, not with the app.
 */
export class WebQrScanner implements QrScanner {
  start(video: HTMLVideoElement): QrScanSession {
    return new WebQrScanSession(video);
  }
}

class WebQrScanSession implements QrScanSession {
  readonly ready: Promise<void>;
  private readonly listeners = new Set<QrDetectionListener>();
  private scanner: QrScannerLib | undefined;
  private stopped = false;
  private warned = false;

  constructor(private readonly video: HTMLVideoElement) {
    this.ready = this.open();
  }

  listen(listener: QrDetectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
    this.release();
  }

  private async open(): Promise<void> {
    const { default: QrScannerLib } = await import('qr-scanner');
    if (this.stopped) return;
    const scanner = new QrScannerLib(this.video, (result) => this.emit(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: MAX_SCANS_PER_SECOND,
      calculateScanRegion: visibleSquare,
      onDecodeError: (error) => this.onDecodeError(error),
    });
    this.scanner = scanner;
    try {
      await scanner.start();
    } catch (error) {
      if (!this.stopped) throw error;
    } finally {
      // A screen closed while the camera was opening must not leave the camera on.
      if (this.stopped) this.release();
    }
  }

  private emit(text: string): void {
    if (this.stopped) return;
    for (const listener of [...this.listeners]) listener([text]);
  }

  private onDecodeError(error: Error | string): void {
    if (error === 'No QR code found' || this.warned) return;
    // Said once per screen: a broken decoder fails on every frame.
    this.warned = true;
    AppLog.warn('QR decoding failed', error);
  }

  /**
   * The library stops a paused stream only after a delay; the camera light goes off with the
   * screen, so the tracks are ended here at once.
   */
  private release(): void {
    const scanner = this.scanner;
    this.scanner = undefined;
    const stream = this.video.srcObject;
    scanner?.destroy();
    if (stream instanceof MediaStream) {
      for (const track of stream.getTracks()) track.stop();
    }
    this.video.srcObject = null;
  }
}

/**
 * The square the screen shows of the video (it covers a square view), so a code the user sees in
 * the frame is a code the decoder sees.
 */
function visibleSquare(video: HTMLVideoElement): QrScannerLib.ScanRegion {
  const side = Math.min(video.videoWidth, video.videoHeight);
  const downScaled = Math.min(side, DECODE_SIDE) || DECODE_SIDE;
  return {
    x: Math.round((video.videoWidth - side) / 2),
    y: Math.round((video.videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: downScaled,
    downScaledHeight: downScaled,
  };
}
