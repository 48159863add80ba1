// Central mocks for native modules used by components; prefer each library's own mock.
import 'react-native-gesture-handler/jestSetup';

// Icons render only once their font reports loaded; in Jest the load resolves after the test's
// act() and React warns. Treat every font as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));

// FlashList measures its views natively; give it a phone-sized window so it renders only the
// rows in view (its own jestSetup maps to an export 2.0.2 no longer has).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 120 }),
}));

// expo-notifications needs a development build; the tests use the browser build's stand-in.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.web'));

// expo-video needs a device: components get a player the test prepares by hand.
jest.mock('@/platform/video_player', () => jest.requireActual('@/test_utils/fake_video_module'));

// The photo viewer's gestures run on Reanimated and Worklets, whose native parts Jest lacks.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
