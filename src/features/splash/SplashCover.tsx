import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../platform/localisation/tr';
import { SplashView } from './SplashView';

/**
 * The splash's picture over the whole app while the page it leads to is drawn underneath, so
 * that the page shows complete the moment the splash's wait is over.
 */
class SplashCoverState {
  shown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { shown: observable });
  }

  /** Shows the cover until `until` (ms since the epoch); a time already past shows nothing. */
  raiseUntil(until: number, now = Date.now()): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const left = until - now;
    runInAction(() => (this.shown = left > 0));
    if (left <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      runInAction(() => (this.shown = false));
    }, left);
  }
}

export const splashCover = new SplashCoverState();

/** Drawn above the navigator; nothing while the cover is down. */
export const SplashCover = observer(function SplashCover() {
  if (!splashCover.shown) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashView label={tr('marvok')} testID="splash-cover" />
    </View>
  );
});
