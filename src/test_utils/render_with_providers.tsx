import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';

import { AppFrame } from '@/app_frame';
import type { RootStackParamList } from '@/navigation';
import { MemoryStorage } from '@/platform/memory_storage';
import { AppObjects } from '@/state/app_objects';
import { Session } from '@/state/session';
import { FakeService } from '@/test_utils/fake_service';

/** A phone of the harness's size, without notch or bars. */
export const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ProviderOptions = {
  /** The service behind the Session's real client; a new empty one when absent. */
  service?: FakeService;
  /** What the encrypted storage holds at start ("kelvora.token", "kelvora.user", …). */
  stored?: Record<string, string>;
  /** Use these shared objects as they are (service and stored are then ignored). */
  objects?: AppObjects;
  /** Root-stack routes drawn as stubs with testID "route-<name>", so a push can be seen. */
  stubRoutes?: Exclude<keyof RootStackParamList, 'Gate'>[];
  /** Real screens for root-stack routes, drawn instead of stubs. */
  screens?: Partial<Record<Exclude<keyof RootStackParamList, 'Gate'>, ComponentType<any>>>;
  /** Routes above the gate at start, bottom first, e.g. a step opened with its params. */
  above?: StackRoute[];
  renderOptions?: RenderOptions;
};

export type StackRoute = {
  [K in Exclude<keyof RootStackParamList, 'Gate'>]: { name: K; params?: RootStackParamList[K] };
}[Exclude<keyof RootStackParamList, 'Gate'>];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders `ui` as the root stack's gate, inside the providers of the app's frame: safe areas,
 * the brand theme, snackbars, dialogs and the shared objects, with a real Session on a memory
 * storage and a fake service. Returns the testing-library handles plus those objects; the
 * Session's restore has been started, so await `restored` before acting on it.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const service = options.service ?? new FakeService();
  const storage = new MemoryStorage(options.stored);
  const objects =
    options.objects ??
    new AppObjects({
      session: new Session({ storage, api: service.client() }),
    });
  const session = objects.session;
  const screens = options.screens ?? {};
  const stubRoutes = (options.stubRoutes ?? ['SignupDocument']).filter((name) => !screens[name]);
  const above = options.above ?? [];
  const initialState =
    above.length === 0 ? undefined : { index: above.length, routes: [{ name: 'Gate' }, ...above] };

  const handles = render(
    <AppFrame objects={objects} safeAreaMetrics={testSafeAreaMetrics}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Gate">{() => ui}</Stack.Screen>
          {stubRoutes.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <View testID={`route-${name}`} />}
            </Stack.Screen>
          ))}
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
    options.renderOptions,
  );
  return { ...handles, service, storage, objects, session, restored: session.restore() };
}
