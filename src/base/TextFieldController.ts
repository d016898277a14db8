import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, with listeners told of every change (as each keystroke makes one). */
export class TextFieldController {
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the removal, for controllers that outlive their field. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
