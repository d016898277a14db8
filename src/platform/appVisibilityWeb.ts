import type { AppVisibility } from './appVisibility';

/** The page's visibility: hidden when the tab or the browser goes to the background or the screen turns off. */
export const webAppVisibility: AppVisibility = {
  listen(onChange) {
    const onVisibility = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
