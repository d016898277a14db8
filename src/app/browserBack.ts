import type { Navigator } from '@/routes/Navigator';

/**
 * Maps the browser's back action to the system back action of the top route. One guard entry
 * stays in the browser history, so every back press reaches the app instead of leaving the page.
 */
export function installBrowserBack(nav: Navigator): () => void {
  window.history.replaceState({ korvin: 'base' }, '');
  window.history.pushState({ korvin: 'guard' }, '');
  const onPopState = () => {
    window.history.pushState({ korvin: 'guard' }, '');
    void nav.systemBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
