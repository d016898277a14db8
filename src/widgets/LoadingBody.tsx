import { useEffect, useRef } from 'react';
import { AppLog } from '@/util/AppLog';
import styles from './LoadingBody.module.css';

/** The looping loading animation screens show while their first load runs. */
export function LoadingBody() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    // The player and the animation are fetched on first use, not with the start screen.
    void Promise.all([import('lottie-web/build/player/lottie_light'), import('@/res/lotties/loading.json')]).then(
      ([player, data]) => {
        if (destroyed || host.current === null) return;
        const animation = player.default.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: structuredClone(data.default),
        });
        destroy = () => animation.destroy();
      },
      // Without the player the body stays empty; the screen itself keeps working.
      (error: unknown) => AppLog.warn('loading animation unavailable', error),
    );
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, []);
  return (
    <div className={styles.body}>
      <div ref={host} className={styles.animation} role="img" aria-label="加载中" />
    </div>
  );
}
