import { action, makeObservable, observable } from 'mobx';

/** The wheel's pitch: one hole column with its margins. */
export const WHEEL_PITCH = 72;

type OffsetListener = (offset: number) => void;
/** Scrolls the wheel's list to an offset with the platform's own smooth scroll. */
type ScrollList = (offset: number) => void;

/**
 * The score wheel's horizontal scroll position, owned by the score-entry controller and driven by
 * the wheel: the wheel attaches its list and reports every offset the list scrolls to, and the
 * controller moves it to a hole. A move is the list's own animated scroll (on the phone's UI
 * thread, or the browser's smooth scroll), which the list reports like a scroll by hand.
 */
export class WheelScrollController {
  private currentOffset = 0;
  private attached = false;
  private listeners: OffsetListener[] = [];
  private scrollList: ScrollList | null = null;

  constructor() {
    makeObservable<WheelScrollController, 'currentOffset' | 'attached'>(this, {
      currentOffset: observable,
      attached: observable,
      attach: action,
      updateOffset: action,
      dispose: action,
    });
  }

  /** The offset, or 0 while no list is attached. */
  get offset(): number {
    return this.currentOffset;
  }

  /** Whether a list is attached, that is whether the wheel has a scroll position yet. */
  get hasClients(): boolean {
    return this.attached;
  }

  attach(scrollList: ScrollList): void {
    this.attached = true;
    this.scrollList = scrollList;
  }

  addListener(listener: OffsetListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** The list reports where it stands (every scroll event, by hand or animated). */
  updateOffset(offset: number): void {
    this.currentOffset = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  /**
   * Moves the list to `offset`; the list reports the way there and its end. Without a list there
   * is nothing to animate, and the offset is taken at once.
   */
  animateTo(offset: number): void {
    if (this.scrollList) this.scrollList(offset);
    else this.updateOffset(offset);
  }

  dispose(): void {
    this.attached = false;
    this.scrollList = null;
    this.listeners = [];
  }
}
