import { action, makeObservable, observable, reaction } from 'mobx';
import { frameScheduler } from '@/platform/frame';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

export const TransactionTexts = {
  title: '交易请求',
  level: '等级',
  years: '  年限',
  missing: '--',
  receiveNothing: '您未选择任何用于交换的物品。',
  giveOnly: '此次交易中，您只会送出物品。',
  warning: '如果此交易并非您发起，请立即「取消交易」。您的账户或计算机可能已经遭到入侵。',
  confirm: '确认交易',
  cancel: '取消交易',
  /** The words of the trade's description drawn in orange. */
  highlights: ['发起', '收到'],
} as const;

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
