import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { LoadingView } from '@/util/LoadingView';
import { hasInput } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';

export const FeedbackTexts = {
  title: '留言反馈',
  descriptionLabel: '留言内容',
  descriptionHint: '留下您的建议与意见',
  contactLabel: '联系方式',
  contactHint: '输入您的联系方式',
  submit: '提交',
} as const;

export const DESCRIPTION_MAX_LENGTH = 200;

/** A field's text with the listeners that follow every edit. */
export class TextController {
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  /**
   * The text is stored first so that listeners read the new value. They are called from a copy of
   * the set, so one that adds or removes listeners does not disturb the current round.
   */
  setText(text: string): void {
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Hands back the function that removes the listener; the caller has to keep it or register it
   * for disposal.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The feedback page: a message and a way to reach the member, sent to the service. */
export class FeedbackLogic extends BaseController {
  readonly descriptionController = new TextController();
  readonly contactController = new TextController();
  canSubmit = false;

  constructor() {
    super();
    // `updateCanSubmit` is private, so TypeScript accepts it in the map only when it is named as a
    // type argument.
    makeObservable<FeedbackLogic, 'updateCanSubmit'>(this, { canSubmit: observable, updateCanSubmit: action });
  }

  /**
   * No first calculation is needed: both fields start empty, which agrees with `canSubmit` being
   * false.
   */
  override initState(): void {
    const listener = () => this.updateCanSubmit();
    this.lifetime.add(this.descriptionController.addListener(listener));
    this.lifetime.add(this.contactController.addListener(listener));
  }

  /** Sends both texts as typed; the service's message is shown whatever it says, and 200 closes the page. */
  async submitFeedback(): Promise<void> {
    if (!this.canSubmit) return;
    await this.runAction(
      'submit',
      async () => {
        const response = await Http.instance.httpClient.addFeedback({
          description: this.descriptionController.text,
          contact: this.contactController.text,
        });
        LoadingView.singleton.dismiss();
        ToastUtil.show(response.msg);
        if (isOk(response) && this.alive) this.closeOwnRoute();
      },
      { overlay: true, logAs: 'feedback answer unreadable' },
    );
  }

  private updateCanSubmit(): void {
    this.canSubmit = hasInput(this.descriptionController.text) && hasInput(this.contactController.text);
  }
}
