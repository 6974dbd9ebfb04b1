import { action, makeObservable, observable } from 'mobx';
import { Animated, Easing } from 'react-native';

/** The wheel's pitch: one hole column with its margins. */
export const WHEEL_PITCH = 72;

type OffsetListener = (offset: number) => void;

/**
 * The score wheel's horizontal scroll position, owned by the score-entry controller and driven by
 * the wheel: the wheel attaches its list, reports every offset it scrolls to, and the controller
 * animates it to a hole. Animations run on React Native's own Animated, frame by frame, and end
 * with the wheel's scroll-end handling like a scroll by hand.
 */
export class WheelScrollController {
  private currentOffset = 0;
  private attached = false;
  private listeners: OffsetListener[] = [];
  private scrollTo: ((offset: number) => void) | null = null;
  private onAnimationEnd: (() => void) | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly value = new Animated.Value(0);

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

  attach(scrollTo: (offset: number) => void, onAnimationEnd: () => void): void {
    this.attached = true;
    this.scrollTo = scrollTo;
    this.onAnimationEnd = onAnimationEnd;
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

  /** Animates to `offset` with the ease-in curve; a running animation is stopped first. */
  animateTo(offset: number, durationMs: number): void {
    this.animation?.stop();
    const scrollTo = this.scrollTo;
    if (!scrollTo) {
      this.updateOffset(offset);
      return;
    }
    this.value.setValue(this.currentOffset);
    // The offset follows the animation even where the list does not report programmatic scrolls.
    const id = this.value.addListener(({ value }) => {
      scrollTo(value);
      this.updateOffset(value);
    });
    const animation = Animated.timing(this.value, {
      toValue: offset,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      this.value.removeListener(id);
      if (this.animation === animation) this.animation = null;
      if (finished) {
        scrollTo(offset);
        this.updateOffset(offset);
        this.onAnimationEnd?.();
      }
    });
  }

  dispose(): void {
    this.animation?.stop();
    this.animation = null;
    this.attached = false;
    this.scrollTo = null;
    this.onAnimationEnd = null;
    this.listeners = [];
  }
}
