import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import styles from './UnknownPage.module.css';

/** The screen has nothing to control, so its texts stay with the view that draws them. */
const UnknownTexts = {
  title: '未知页面',
  back: '返回',
} as const;

/**
 * Shown for a route name the app does not know; like every iOS-style page it can go back, unless
 * it stands in for a tab of another screen.
 */
export const UnknownPage = observer(function UnknownPage(props: { embedded?: boolean }) {
  const route = useRouteEntry();
  const nav = AppNavigator.instance;
  const canGoBack = props.embedded !== true && nav.stack.indexOf(route) > 0;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {canGoBack && (
          <button
            type="button"
            className={styles.back}
            aria-label={UnknownTexts.back}
            onClick={() => nav.closeRoute(route)}
          >
            <svg viewBox="0 0 12 20" aria-hidden="true">
              <path d="M10 2 2 10l8 8" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>{UnknownTexts.title}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.text}>{UnknownTexts.title}</p>
      </main>
    </div>
  );
});

/** The unknown page in the place of a tab page that is not in the app yet. */
export function PendingTabPage() {
  return <UnknownPage embedded />;
}
