import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { hasInput } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { readUserString } from './memberProfile';

export const EditNicknameTexts = {
  title: '修改昵称',
  hint: '请输入昵称',
  clear: '清除',
  submit: '提交',
  tooLong: '最多输入10个',
} as const;

export const NICKNAME_MAX_LENGTH = 10;

/**
 * The first `max` UTF-16 code units of `text`, one fewer when the cut would split a character
 * written as a surrogate pair (an emoji): half a character is not text the service can store.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  const splitsPair = high >= 0xd800 && high <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** The nickname field: its text and where the caret belongs after the app changed the text. */
export class NicknameField {
  text = '';
  /** Set when the app cut the text; the view puts the caret there. */
  caret: number | undefined = undefined;

  constructor() {
    makeObservable(this, { text: observable, caret: observable });
  }
}

/** Nickname editing: at most ten code units, sent as typed. */
export class EditNickNameLogic extends BaseController {
  readonly nicknameController = new NicknameField();
  canSubmit = false;
  charCount = 0;
  readonly maxLength = NICKNAME_MAX_LENGTH;

  constructor() {
    super();
    makeObservable(this, {
      canSubmit: observable,
      charCount: observable,
      initState: action,
      setText: action,
      clear: action,
    });
  }

  /** The stored nickname is in the field from the start, with its counter and submit state. */
  override initState(): void {
    this.nicknameController.text = readUserString(CacheKeys.nickname);
    this.checkButtonState();
    this.charCount = this.nicknameController.text.length;
  }

  /**
   * An edit of the field. While an input method is still composing (pinyin on its way to a
   * character) the text is only taken; the limit applies to what the composition produces.
   */
  setText(text: string, composing = false): void {
    const field = this.nicknameController;
    field.text = text;
    field.caret = undefined;
    if (composing) return;
    this.checkButtonState();
    this.updateCharacterCount();
  }

  clear(): void {
    this.setText('');
  }

  async updateNickname(): Promise<void> {
    if (!this.canSubmit) return;
    const nickName = this.nicknameController.text;
    await this.runAction(
      'save',
      async () => {
        const response = await Http.instance.httpClient.updateNickName({ nickName });
        if (!isOk(response)) {
          ToastUtil.show(response.msg);
          return;
        }
        void CacheUtil.setUserString(CacheKeys.nickname, nickName);
        bus.emit(EventNames.refreshMineInfo);
        const nav = AppNavigator.instance;
        if (nav.top?.name === RouteNames.mineNickname) nav.close();
      },
      { logAs: 'nickname answer not readable' },
    );
  }

  private checkButtonState(): void {
    this.canSubmit = hasInput(this.nicknameController.text);
  }

  private updateCharacterCount(): void {
    const field = this.nicknameController;
    if (field.text.length > this.maxLength) {
      field.text = cutToLength(field.text, this.maxLength);
      field.caret = field.text.length;
      ToastUtil.show(EditNicknameTexts.tooLong);
    }
    this.charCount = field.text.length;
  }
}
