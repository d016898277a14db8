import { type ComponentType, lazy } from 'react';

/**
 * The two pages of the main screen, each loaded on first use. A page not in the app yet shows the
 * unknown page; its developer replaces that one line with the page's own import.
 */
export const mainTabPages: { readonly home: ComponentType; readonly mine: ComponentType } = {
  home: lazy(() => import('@/page/home/HomePage').then((m) => ({ default: m.HomePage }))),
  mine: lazy(() => import('@/page/common/UnknownPage').then((m) => ({ default: m.PendingTabPage }))),
};
