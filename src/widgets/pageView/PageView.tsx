import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense } from 'react';
import type { PageViewController } from '@/base/PageViewController';
import styles from './PageView.module.css';

export interface PageViewProps {
  controller: PageViewController;
  /** One builder per page; a page is built when it is first shown. */
  pages: readonly (() => ReactNode)[];
  /** What each page is called for screen readers. */
  pageLabel: (index: number) => string;
}

/** Pages side by side, one on screen; only its controller moves it. */
export const PageView = observer(function PageView(props: PageViewProps) {
  const { controller } = props;
  const move = controller.move;
  return (
    <div className={styles.view}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(${-controller.page * 100}%)`,
          transition: move === undefined ? 'none' : `transform ${move.durationMs}ms ${move.curve}`,
        }}
      >
        {props.pages.map((build, index) => {
          const shown = index === controller.page;
          return (
            <section
              // The pages are positions: their order never changes.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.page}
              aria-label={props.pageLabel(index)}
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
            >
              {controller.isBuilt(index) && <Suspense fallback={null}>{build()}</Suspense>}
            </section>
          );
        })}
      </div>
    </div>
  );
});
