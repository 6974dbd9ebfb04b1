import { makeAutoObservable } from 'mobx';

/** An input field's text as MobX state: the controller sets and reads it, `AppTextInputField` shows it. */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeAutoObservable(this);
  }

  get text(): string {
    return this.value;
  }

  /** Changes the text; a change made this way is not reported as an edit of the player's. */
  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }

  /** Kept for symmetry with the fields' other resources; the text needs no releasing. */
  dispose(): void {}
}
