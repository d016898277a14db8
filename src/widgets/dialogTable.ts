import type { ComponentType } from 'react';

/**
 * The component of every dialog kind, loaded on first use. Dialog components read the route
 * they are drawn for with `useRouteEntry()` and close it with `AppNavigator.instance.closeRoute`.
 */
// biome-ignore lint/suspicious/noExplicitAny: each kind's props are typed where the dialog is opened
export const dialogTable: Record<string, ComponentType<any>> = {};
