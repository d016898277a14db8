import styles from './UnknownPage.module.css';

const TITLE = '未知页面';

/** Shown for a route name the app does not know. */
export function UnknownPage() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{TITLE}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.text}>{TITLE}</p>
      </main>
    </div>
  );
}
