// Logic tests run in plain node; give them the globals the app code expects from React Native.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

// expo-notifications needs a development build; the tests use the browser build's stand-in.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.web'));
