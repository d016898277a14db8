import { action, makeObservable, observable, reaction } from 'mobx';
import { frameScheduler } from '@/platform/frame';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

/** Measures the first item box; undefined while it is not on screen. */
export type BoxMeasure = () => number | undefined;

/** A trade offer: the partner, what each side gives, and the exchange icon on the boxes' seam. */
export class TransactionLogic extends MsgDetailLogic {
  protected override readonly usesOverlay = false;
  /** Height of the first item box; the exchange icon hides while it is 0. */
  firstBoxHeight = 0;
  /** Handed over by the screen when it is created. */
  firstBoxKey: BoxMeasure | undefined;

  constructor() {
    super();
    makeObservable<TransactionLogic, 'readDetailArgs'>(this, {
      firstBoxHeight: observable,
      readDetailArgs: action,
      updateFirstContainerHeight: action,
    });
  }

  override onInit(): void {
    // The boxes take their height only once the new detail has been drawn.
    this.lifetime.add(
      reaction(
        () => this.detail,
        () => this.lifetime.add(frameScheduler.get().afterFrame(() => this.updateFirstContainerHeight())),
      ),
    );
  }

  protected readDetailArgs(): void {
    const args = this.readArgs(RouteNames.msgTransaction);
    this.accountToken = args.accountTokenEntity ?? {};
    this.confirmation = args.msgEntity ?? {};
  }

  updateFirstContainerHeight(): void {
    const height = this.firstBoxKey?.();
    if (height !== undefined) this.firstBoxHeight = height;
  }
}
