// The shared set-up of screen tests: a controller started on its route with typed arguments, a page
// drawn inside its route, and a wait for the scripted network to go quiet instead of a count of ticks.
//
//   const logic = await startScreen(RouteNames.scanPhoneLogin, ScanLoginLogic, { from: 1 }, { below: [RouteNames.main] });
//   expect(logic.loading).toBe(false);
//
//   const { logic } = openDialog(() => showUpdateDialog(version), UpdateLogic, { below: [RouteNames.main] });
//
//   await renderScreen(RouteNames.main, HomePage);
//   await screen.findByText('Steam账号');
import { type RenderResult, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { act, StrictMode } from 'react';
import { NavigatorView } from '@/app/NavigatorView';
import type { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { preloadScreens } from '@/routes/lazyScreen';
import type { DialogOpening, RouteEntry } from '@/routes/Navigator';
import { RouteContext } from '@/routes/RouteContext';
import type { RouteArgsOf, RouteResultOf } from '@/routes/routeArgs';
import type { RouteName } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { PopupHost } from '@/widgets/popup/PopupHost';
import { settle } from './scriptedTransport';

/** The wait for the scripted network to go quiet, beside the screens that start it. */
export { settle };

/** A route opened below the screen under test: its name, or its name and arguments. */
export type BelowRoute = RouteName | { [R in RouteName]: readonly [R, RouteArgsOf<R>] }[RouteName];

export interface ScreenOptions {
  /**
   * Routes opened first, bottom first (the scanner sits on the main screen, for one);
   * `[RouteNames.accountDesc, { accountEntity }]` opens one with its arguments.
   */
  below?: readonly BelowRoute[];
  /**
   * Arguments as an outside opener (a deep link, a stored route) may pass them, wrong types
   * included; they replace the typed `args`.
   */
  rawArgs?: object;
}

/** What the screen's opener gets back once the screen closes. */
export type ScreenResult<R extends RouteName> = Promise<RouteResultOf<R> | undefined>;

function openBelow(below: readonly BelowRoute[] = []): void {
  const nav = AppNavigator.instance;
  for (const item of below) {
    if (typeof item === 'string') void nav.open(item);
    else void nav.open(item[0], item[1]);
  }
}

function openOn<R extends RouteName>(
  route: R,
  args: RouteArgsOf<R> | undefined,
  options: ScreenOptions,
): { entry: RouteEntry; result: ScreenResult<R> } {
  const nav = AppNavigator.instance;
  openBelow(options.below);
  const result = nav.open(route, (options.rawArgs ?? args) as RouteArgsOf<R> | undefined);
  return { entry: nav.top!, result };
}

/**
 * Opens `route` and builds its controller the way the screen's first build does (registered with
 * the route, arguments read, `initState()` run), without waiting for anything it starts. `result`
 * is what the opener gets back when the screen closes.
 */
export function openScreen<C extends BaseController, R extends RouteName>(
  route: R,
  type: new () => C,
  args?: RouteArgsOf<R>,
  options: ScreenOptions = {},
): { logic: C; route: RouteEntry; result: ScreenResult<R> } {
  const { entry, result } = openOn(route, args, options);
  return { logic: createOn(entry, type), route: entry, result };
}

/**
 * Builds `type` on a route that is already open, as a part drawn for that route builds its own
 * controller (the binding wizard's pages share the wizard's route): registered with the route,
 * arguments read, `initState()` run. A controller of that type already on the route is returned.
 */
export function createOn<C extends BaseController>(route: RouteEntry, type: new () => C): C {
  const logic = AppNavigator.controllers.obtain(route, type, () => new type());
  logic.initRouteArgs(route);
  return logic;
}

/**
 * Opens a dialog the way its opener does (`open` is the app's own function, such as
 * `showUpdateDialog`) over the routes `below`, and builds its controller as the dialog's first
 * draw does. `result` is what the opener gets back when the dialog closes.
 */
export function openDialog<C extends BaseController, T>(
  open: () => DialogOpening<T>,
  type: new () => C,
  options: Pick<ScreenOptions, 'below'> = {},
): { logic: C; route: RouteEntry; result: Promise<T | undefined> } {
  openBelow(options.below);
  const result = open();
  return { logic: createOn(result.route, type), route: result.route, result };
}

/** `openScreen` for a test that needs the controller only. */
export function createScreen<C extends BaseController, R extends RouteName>(
  route: R,
  type: new () => C,
  args?: RouteArgsOf<R>,
  options: ScreenOptions = {},
): C {
  return openScreen(route, type, args, options).logic;
}

/** `createScreen`, then waits until the screen's first requests have been answered. */
export async function startScreen<C extends BaseController, R extends RouteName>(
  route: R,
  type: new () => C,
  args?: RouteArgsOf<R>,
  options: ScreenOptions = {},
): Promise<C> {
  const logic = createScreen(route, type, args, options);
  await settle();
  return logic;
}

export interface RenderScreenOptions extends ScreenOptions {
  /** Draws inside React's StrictMode, which mounts every component twice in development. */
  strict?: boolean;
}

function wrap(node: ReactNode, strict: boolean | undefined): ReactNode {
  return strict ? <StrictMode>{node}</StrictMode> : node;
}

/**
 * Opens `route` and draws `Page` inside it, as the navigator would. It does not wait for the
 * network, so the first frame (a loading state) can be looked at; `await act(() => settle())` or a
 * `findBy…` query waits for the answers.
 */
export async function renderScreen<R extends RouteName>(
  route: R,
  Page: ComponentType,
  args?: RouteArgsOf<R>,
  options: RenderScreenOptions = {},
): Promise<RenderResult & { route: RouteEntry }> {
  const { entry } = openOn(route, args, options);
  const view = render(
    wrap(
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>,
      options.strict,
    ),
  );
  await act(async () => {});
  return Object.assign(view, { route: entry });
}

/**
 * Opens `route` on the navigator and draws the whole stack as the app does (dialogs and popups included), once
 * the screens' code is loaded, so no test waits on a lazily loaded screen. Like `renderScreen` it
 * does not wait for the network.
 */
export async function renderRoute<R extends RouteName>(
  route: R,
  args?: RouteArgsOf<R>,
  options: RenderScreenOptions = {},
): Promise<RenderResult & { route: RouteEntry }> {
  await preloadScreens();
  let entry: RouteEntry | undefined;
  act(() => {
    entry = openOn(route, args, options).entry;
  });
  const view = render(
    wrap(
      <>
        <NavigatorView />
        <PopupHost />
      </>,
      options.strict,
    ),
  );
  await act(async () => {});
  return Object.assign(view, { route: entry! });
}

/**
 * `renderScreen` for a dialog: opens it the way its opener does (`showUpdateDialog(version)`, say)
 * over the routes `below`, and draws `Dialog` inside its route with the props it was opened with,
 * as the dialog table does. Like `renderScreen` it does not wait for the network.
 */
export async function renderDialog<P extends object>(
  open: () => DialogOpening<unknown>,
  Dialog: ComponentType<P>,
  options: Pick<RenderScreenOptions, 'below' | 'strict'> = {},
): Promise<RenderResult & { route: RouteEntry }> {
  openBelow(options.below);
  const entry = open().route;
  const props = entry.dialog?.props as P;
  const view = render(
    wrap(
      <RouteContext.Provider value={entry}>
        <Dialog {...props} />
      </RouteContext.Provider>,
      options.strict,
    ),
  );
  await act(async () => {});
  return Object.assign(view, { route: entry });
}

/** The route names on the stack, bottom first; a dialog shows as `dialog:<kind>`. */
export function stackNames(): string[] {
  return AppNavigator.instance.stack.map((route) => route.name || `dialog:${route.dialog?.kind}`);
}

/** The text of the toast on show, if any. */
export function toastText(): string | undefined {
  return ToastUtil.state.current?.text;
}
