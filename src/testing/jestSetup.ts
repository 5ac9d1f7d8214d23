// Shared Jest setup for the app project.

// Gesture handler, worklets, reanimated and the safe area, as their own Jest guides set them up
// (the bottom sheet builds on all four).
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
setUpTests();
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The bottom sheet's worklets do not run under Jest: tests get a faithful stand-in (see there).
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./bottomSheetFake'));

// react-native-pdf pulls react-native-blob-util, whose native module does not exist under Jest:
// a plain view stands for the PDF viewer in tests.
jest.mock('react-native-pdf', () => {
  // a jest.mock factory is hoisted above the imports, so it can only require
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    __esModule: true,
    default: (props: { source?: { uri?: string } }) => createElement(View, { testID: 'pdf-viewer', accessibilityLabel: props.source?.uri }),
  };
});

// NetInfo's native module does not exist under Jest: its own mock stands in.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The icon sets draw their glyph once their font is loaded and re-render when it is; under Jest the
// fonts are there from the start, as they are on a device where the start-up loaded them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
