import { useEffect, useRef } from 'react';
import styles from './PullToRefresh.module.css';
import { REFRESH_HEADER_HEIGHT } from './refreshPhysics';

/** What the header shows: at rest, pulled far enough to release, refreshing, or showing the result. */
export type HeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The loading animation loops while a release would refresh and while the refresh runs. */
export function headerLoops(status: HeaderStatus): boolean {
  return status !== 'idle';
}

/** One loop of the header's animation lasts this long. */
const LOOP_MS = 2000;

interface Player {
  play(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  setSpeed(speed: number): void;
  destroy(): void;
}

/** Runs `task` once the page is idle (at the latest after a second); returns its cancellation. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/** The header above a pull-to-refresh list: the loading animation, 80 wide, 50 high. */
export function PullToRefreshHeader(props: { status: HeaderStatus }) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<Player | undefined>(undefined);
  const loops = headerLoops(props.status);
  const loopsNow = useRef(loops);
  loopsNow.current = loops;

  useEffect(() => {
    let destroyed = false;
    // The header is out of sight until a pull: its player is built when the list has settled, not
    // in the same task that draws the list.
    const load = () =>
      Promise.all([import('lottie-web/build/player/lottie_light'), import('@/res/lotties/loading.json')]).then(
        ([lottie, data]) => {
          if (destroyed || host.current === null) return;
          const json = data.default;
          const animation = lottie.default.loadAnimation({
            container: host.current,
            renderer: 'svg',
            loop: true,
            autoplay: false,
            animationData: structuredClone(json),
          });
          const naturalMs = ((json.op - json.ip) / json.fr) * 1000;
          animation.setSpeed(naturalMs / LOOP_MS);
          player.current = animation;
          if (loopsNow.current) animation.play();
        },
        // Without the player the header simply stays empty; the refresh itself still works.
        () => {},
      );
    const idle = whenIdle(() => void load());
    return () => {
      idle();
      destroyed = true;
      player.current?.destroy();
      player.current = undefined;
    };
  }, []);

  useEffect(() => {
    const animation = player.current;
    if (animation === undefined) return;
    // Back to the first frame at rest, and again each time a pull becomes ready to refresh.
    if (!loops) animation.goToAndStop(0, true);
    else if (props.status === 'canRefresh') {
      animation.goToAndStop(0, true);
      animation.play();
    } else animation.play();
  }, [loops, props.status]);

  return (
    <div
      className={styles.header}
      style={{ height: REFRESH_HEADER_HEIGHT }}
      data-status={props.status}
      data-looping={loops}
    >
      <div ref={host} className={styles.animation} role="img" aria-label={loops ? '正在刷新' : '下拉刷新'} />
    </div>
  );
}
