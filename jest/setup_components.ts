// Central mocks for native modules used by components; prefer each library's own mock.
import 'react-native-gesture-handler/jestSetup';

// Icons render only once their font reports loaded; in Jest the load resolves after the test's
// act() and React warns. Treat every font as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));

// FlashList measures its views natively; in Jest every size is 0 and it would render every row.
// Its own jestSetup is broken for 2.0.2, so only the measurements are replaced: a phone-sized
// list and rows of 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual<object>(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  );
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(412, 915)),
    measureFirstChildLayout: jest.fn(size(412, 915)),
    measureItemLayout: jest.fn(size(412, 100)),
  };
});
