import { makeAutoObservable } from 'mobx';

/** The text of an input field, shared by the field and its screen's controller. */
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
