import { SplashView } from '../features/splash/SplashView';
import { hideStaticSplash } from './boot/webBoot';

/**
 * The splash page's look, drawn by the entry while the rest of the app loads: the same picture
 * as the page's own splash before it (which it takes away once its logo is drawn) and as the
 * splash route after it, so that neither change shows.
 */
export function BootSplash() {
  return <SplashView onDrawn={() => hideStaticSplash()} />;
}
