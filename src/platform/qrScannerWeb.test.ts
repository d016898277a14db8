// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebQrScanner } from './qrScannerWeb';

/**
 * The part of the decoder's options these tests call by hand, standing in for the library's own
 * calls.
 */
interface LibOptions {
  onDecodeError: (error: Error | string) => void;
  calculateScanRegion: (video: HTMLVideoElement) => Record<string, number>;
}

/** What the decoder library was asked to do, per instance. */
const created: FakeLib[] = [];
/**
 * Holds back `FakeLib.start`. It is already resolved by default; a test puts a pending promise
 * here to keep the camera "opening".
 */
let startGate: Promise<void> = Promise.resolve();

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * Also stubbed as the global `MediaStream`, because the session ends tracks only when the video's
 * source passes its `instanceof MediaStream` check.
 */
class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}

class FakeLib {
  destroyed = false;
  started = false;
  stream: FakeStream | undefined;

  constructor(
    readonly video: HTMLVideoElement,
    readonly onDecode: (result: { data: string }) => void,
    readonly options: LibOptions,
  ) {
    // The session keeps its decoder private, so each instance registers itself here for the tests
    // to reach its callbacks and state.
    created.push(this);
  }

  async start() {
    await startGate;
    // The library puts the camera into the video element once the camera is open.
    this.stream = new FakeStream();
    // Set after the gate, so a stop during opening finds no stream on the video yet and a second
    // release is needed.
    (this.video as unknown as { srcObject: unknown }).srcObject = this.stream;
    this.started = true;
  }

  destroy() {
    this.destroyed = true;
  }
}

// The factory can name `FakeLib` although `vi.mock` is hoisted: the session imports the library
// dynamically, so the factory first runs when a test starts a scanner, after the class is defined.
vi.mock('qr-scanner', () => ({ default: FakeLib }));

beforeEach(() => {
  // Emptied in place, since `created` is a constant the fake pushes to; `created[0]` is then the
  // current test's decoder.
  created.length = 0;
  startGate = Promise.resolve();
  vi.stubGlobal('MediaStream', FakeStream);
});

function newVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  // A plain writable property, so the video accepts a `FakeStream` and hands back exactly what was
  // assigned.
  Object.defineProperty(video, 'srcObject', { value: null, writable: true });
  return video;
}

const tracksOf = (lib: FakeLib) => (lib.video as unknown as { srcObject: FakeStream | null }).srcObject?.tracks ?? [];

describe('WebQrScanner', () => {
  it('hands each decoded text on as a detection', async () => {
    const session = new WebQrScanner().start(newVideo());
    const seen: (readonly string[])[] = [];
    session.listen((codes) => seen.push(codes));
    await session.ready;
    created[0].onDecode({ data: 'https://s.team/q/1/1' });
    expect(seen).toEqual([['https://s.team/q/1/1']]);
  });

  it('stop ends the camera tracks at once and destroys the decoder', async () => {
    const video = newVideo();
    const session = new WebQrScanner().start(video);
    const seen: unknown[] = [];
    session.listen((codes) => seen.push(codes));
    await session.ready;
    // Taken before the stop, which sets `srcObject` to null; afterwards `tracksOf` would give an
    // empty list.
    const tracks = tracksOf(created[0]);
    session.stop();
    expect(tracks.map((track) => track.readyState)).toEqual(['ended']);
    expect(created[0].destroyed).toBe(true);
    expect(video.srcObject).toBeNull();
    // A result arriving after the stop must not reach the screen, even though the decoder still
    // holds its callback.
    created[0].onDecode({ data: 'late' });
    expect(seen).toEqual([]);
  });

  it('a stop while the camera is still opening releases it as soon as it has opened', async () => {
    let open!: () => void;
    startGate = new Promise((resolve) => {
      open = resolve;
    });
    const video = newVideo();
    const session = new WebQrScanner().start(video);
    // The decoder is created only once the dynamic import resolves. Stopping sooner would end in
    // the early return, which is the case of the next test.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    session.stop();
    open();
    // The first release destroyed the decoder but found no stream. When `start` finishes, the
    // session sees it was stopped and releases again, which ends the new track; `ready` still
    // resolves.
    await session.ready;
    expect(created[0].started).toBe(true);
    expect(created[0].stream?.tracks.map((track) => track.readyState)).toEqual(['ended']);
    expect(video.srcObject).toBeNull();
    expect(created[0].destroyed).toBe(true);
  });

  it('a stop before the decoder has loaded never opens the camera', async () => {
    const session = new WebQrScanner().start(newVideo());
    // Runs in the same turn as `start`, before the import can resolve, so the session returns
    // without building a decoder.
    session.stop();
    await session.ready;
    expect(created).toHaveLength(0);
  });

  it('decodes the square the screen shows and says once when decoding breaks', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = new WebQrScanner().start(newVideo());
    await session.ready;
    const { calculateScanRegion, onDecodeError } = created[0].options;
    // The side is min(640, 480) = 480, so x is (640 - 480) / 2 = 80 and y is 0; the decoded size
    // is capped at 400.
    const video = { videoWidth: 640, videoHeight: 480 } as HTMLVideoElement;
    expect(calculateScanRegion(video)).toEqual({
      x: 80,
      y: 0,
      width: 480,
      height: 480,
      downScaledWidth: 400,
      downScaledHeight: 400,
    });
    // The library reports every frame without a code this way. It must neither warn nor use up the
    // single warning, which the first real error below still gets.
    onDecodeError('No QR code found');
    expect(warn).not.toHaveBeenCalled();
    onDecodeError(new Error('worker gone'));
    onDecodeError(new Error('worker gone'));
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
