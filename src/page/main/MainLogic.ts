import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { EventNames } from '@/event/eventNames';
import { CAMERA_PERMISSION, PermissionManager } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { DoubleTapBackExitApp } from '@/widgets/DoubleTapBackExitApp';

/** Index of the empty page under the raised button; it is never shown. */
export const CONVEX_PAGE = 1;
export const BACK_EXIT_WINDOW_MS = 2500;
/** The scanner's `from` for a PC client sign-in. */
const SCAN_FROM_MAIN = 2;

/** The main screen: which page is shown, the scan button, and the double-back exit. */
export class MainLogic extends BaseController {
  currentIndex = 0;
  readonly backGuard = new DoubleTapBackExitApp(BACK_EXIT_WINDOW_MS);

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onItemTapped: action });
  }

  override initState(): void {
    this.listen(EventNames.exitLogin, () => this.onItemTapped(0));
  }

  /** A tab tap: every page but the empty middle one is shown at once. */
  onItemTapped(index: number): void {
    if (index === CONVEX_PAGE) return;
    this.currentIndex = index;
  }

  /** The raised button: the scanner for a PC client sign-in, once the camera may be used. */
  async onCenterTap(): Promise<void> {
    if (!(await PermissionManager.requestPermission([CAMERA_PERMISSION]))) return;
    if (this.lifetime.isDisposed) return;
    void AppNavigator.instance.open(RouteNames.scanPhoneLogin, { from: SCAN_FROM_MAIN });
  }
}
