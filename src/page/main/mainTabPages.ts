import type { ComponentType } from 'react';
import { lazyScreen } from '@/routes/lazyScreen';

/**
 * The two pages of the main screen, each loaded on first use. A page not in the app yet shows the
 * unknown page; its developer replaces that one line with the page's own import.
 */
export const mainTabPages: { readonly home: ComponentType; readonly mine: ComponentType } = {
  home: lazyScreen(() => import('@/page/home/HomePage'), 'HomePage'),
  mine: lazyScreen(() => import('@/page/common/UnknownPage'), 'PendingTabPage'),
};
