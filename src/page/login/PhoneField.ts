import { action, makeObservable, observable } from 'mobx';
import { hasInput } from '@/util/stringUtils';

/** The phone number field of the sign-in and binding screens. The service judges the number itself. */
export class PhoneField {
  text = '';
  canSubmit = false;

  constructor() {
    makeObservable(this, { text: observable, canSubmit: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
    this.checkButtonState();
  }

  clear(): void {
    this.setText('');
  }

  private checkButtonState(): void {
    this.canSubmit = hasInput(this.text);
  }
}
