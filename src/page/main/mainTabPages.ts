import type { ComponentType } from 'react';
import { lazyScreen } from '@/routes/lazyScreen';

/** The two pages of the main screen, each loaded on first use. */
export const mainTabPages: { readonly home: ComponentType; readonly mine: ComponentType } = {
  home: lazyScreen(() => import('@/page/home/HomePage'), 'HomePage'),
  mine: lazyScreen(() => import('@/page/mine/MinePage'), 'MinePage'),
};
