import { appExit } from '@/platform/appExit';
import { AppNavigator } from '@/routes/AppNavigator';
import { ToastUtil } from '@/util/ToastUtil';

const AGAIN_TO_EXIT = '再次点击退出应用';

/** Leaves the app only on a second back press within `windowMs` of the first (inclusive). */
export class DoubleTapBackExitApp {
  private lastPress: number | undefined;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The route's back decision: never a plain pop; on the second press the app is left. */
  onWillPop(): boolean {
    const now = this.now();
    if (this.lastPress !== undefined && now - this.lastPress <= this.windowMs) {
      this.lastPress = undefined;
      const nav = AppNavigator.instance;
      // Alone on the stack, the navigator leaves the app itself; otherwise leave it directly.
      if (nav.stack.length <= 1) return true;
      appExit.get().exit();
      return false;
    }
    this.lastPress = now;
    ToastUtil.show(AGAIN_TO_EXIT);
    return false;
  }
}
