// Central mocks for native modules used by components; prefer each library's own mock.
import 'react-native-gesture-handler/jestSetup';
