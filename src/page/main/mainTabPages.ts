import { type ComponentType, lazy } from 'react';

/** The two pages of the main screen, each loaded on first use. */
export const mainTabPages: { readonly home: ComponentType; readonly mine: ComponentType } = {
  home: lazy(() => import('@/page/home/HomePage').then((m) => ({ default: m.HomePage }))),
  mine: lazy(() => import('@/page/mine/MinePage').then((m) => ({ default: m.MinePage }))),
};
