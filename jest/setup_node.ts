// Logic tests run in plain node; give them the globals the app code expects from React Native.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
