import { makeObservable, observable, runInAction } from 'mobx';

/** What a focus node drives: the text input it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Whether an input field has the focus: a controller moves the focus with it and hears every change. */
export class FocusNode {
  hasFocus = false;
  private readonly listeners = new Set<() => void>();
  private input: Focusable | null = null;
  private disposed = false;

  constructor() {
    makeObservable<FocusNode, 'input'>(this, { hasFocus: observable, input: false });
  }

  /** Listens for changes of `hasFocus`; returns the cancel function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    this.input?.focus();
  }

  /** Takes the focus away, which closes the keyboard. */
  unfocus(): void {
    this.input?.blur();
  }

  /** Called by the field that shows this node. */
  attach(input: Focusable | null): void {
    this.input = input;
  }

  detach(input: Focusable | null): void {
    if (this.input === input) this.input = null;
    this.focusChanged(false);
  }

  /** Called by the field when its input gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (this.disposed || this.hasFocus === hasFocus) return;
    runInAction(() => {
      this.hasFocus = hasFocus;
    });
    [...this.listeners].forEach((listener) => listener());
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.input = null;
  }
}
