// Central mocks for native modules used by components; prefer each library's own mock.
import 'react-native-gesture-handler/jestSetup';

// Icons render only once their font reports loaded; in Jest the load resolves after the test's
// act() and React warns. Treat every font as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));
