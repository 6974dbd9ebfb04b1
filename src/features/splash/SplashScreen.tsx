import { StatusBar } from 'expo-status-bar';

import { useController } from '../../platform/registry/useController';
import { tr } from '../../platform/localisation/tr';
import { SplashController } from './SplashController';
import { SplashView } from './SplashView';

/** The first page of every start: the logo on white, until the splash decides where to go. */
export function SplashScreen() {
  // Made (and its timer started) when the splash is first built.
  useController(SplashController);
  return (
    <>
      <StatusBar style="dark" />
      <SplashView label={tr('marvok')} />
    </>
  );
}
