/* global jest */
// Native modules that the navigator and the shared views use, replaced for tests.
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
