import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppFrame } from '@/app_frame';
import { chooseGateScreen, gateScreenKey, type GateScreen } from '@/gate_choice';
import type { RootStackParamList } from '@/navigation';
import { addBackKeyListener } from '@/platform/back_key';
import { notePagesChanged, type PageState } from '@/platform/page_focus';
import { debugLog } from '@/platform/logger';
import { startPushPlatform } from '@/platform/push_start';
import { quietWebWarnings } from '@/platform/web_warnings';
import { AppUpdateGate } from '@/screens/app_update_gate';
import { BrandIntro } from '@/screens/brand_intro';
import { BusinessTypeScreen } from '@/screens/business_type_screen';
import { collectionsRootRoutes } from '@/screens/collections/collections_pages';
import { CollectionsShellScreen } from '@/screens/collections/collections_shell_screen';
import { LoginScreen } from '@/screens/login_screen';
import { PendingScreen } from '@/screens/pending_screen';
import { CodeScreen } from '@/screens/register/code_screen';
import { DocumentScreen } from '@/screens/register/document_screen';
import { RegisterProfileScreen } from '@/screens/register/profile_screen';
import { RequestScreen } from '@/screens/register/request_screen';
import { SchoolScreen } from '@/screens/register/school_screen';
import { schoolRootRoutes } from '@/screens/school/school_pages';
import { ShellScreen } from '@/screens/school/shell_screen';
import { useSessionPagesRule } from '@/session_pages';
import { QuotationsScreen } from '@/screens/workshop/quotations_screen';
import { RemissionsScreen } from '@/screens/workshop/remissions_screen';
import { WorkOrdersScreen } from '@/screens/workshop/work_orders_screen';
import { WorkshopShellScreen } from '@/screens/workshop/workshop_shell_screen';
import { AppObjects } from '@/state/app_objects';
// The date picker's Spanish texts, registered at the root before any screen can open it.
import '@/theme/toolkit_locale';
import { useSessionState } from '@/state/use_session_state';
import { useBrandFonts } from '@/theme/fonts';

export const INTRO_FADE_MS = 420;

/** Start-up steps that must finish before the first frame. */
export async function prepareStartUp(startPush: () => Promise<void> = startPushPlatform) {
  // date-fns ships its Spanish locale in the bundle: there is no locale data to load.
  try {
    await startPush();
  } catch (error) {
    debugLog('Firebase no arrancó, la app sigue sin push: ' + String(error));
  }
}

export async function main(): Promise<void> {
  quietWebWarnings();
  const ready = prepareStartUp();
  // Registered at once so the platform finds the root; it renders once start-up has finished.
  registerRootComponent(function Root() {
    return <KelvoraApp ready={ready} />;
  });
  await ready;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function KelvoraApp({ ready }: { ready: Promise<void> }) {
  const [appObjects] = useState(sharedObjects);
  const isReady = useStartUpDone(ready);
  // The fonts ship in the bundle; the first frame waits for them so the intro draws in Bricolage.
  const fontsLoaded = useBrandFonts();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A page above the gate closes with the back key (Escape on the web build); the shells and
  // modal layers, registered later, are asked first.
  useEffect(
    () =>
      addBackKeyListener(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
  if (!isReady || !fontsLoaded) return null;
  return (
    <AppFrame objects={appObjects}>
      <NavigationContainer
        ref={navigation}
        documentTitle={{ formatter: () => 'Kelvora' }}
        // A page that closes hands focus back to the control that opened it.
        onStateChange={(state) => notePagesChanged(state as PageState | undefined)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gate" component={GateRoute} />
          <Stack.Screen name="SignupDocument" component={DocumentScreen} />
          <Stack.Screen name="SignupCode" component={CodeScreen} />
          <Stack.Screen name="SignupProfile" component={RegisterProfileScreen} />
          <Stack.Screen name="SignupSchool" component={SchoolScreen} />
          <Stack.Screen name="SignupRequest" component={RequestScreen} />
          <Stack.Screen name="WorkOrders" component={WorkOrdersScreen} />
          <Stack.Screen name="Quotations" component={QuotationsScreen} />
          <Stack.Screen name="Remissions" component={RemissionsScreen} />
          {schoolRootRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
          {collectionsRootRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>
  );
}

let runObjects: AppObjects | undefined;
/** One set of shared objects per run, made outside React so strict mode cannot double it. */
function sharedObjects(): AppObjects {
  runObjects ??= new AppObjects();
  return runObjects;
}

function useStartUpDone(ready: Promise<void>): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let alive = true;
    void ready.then(() => alive && setDone(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return done;
}

function GateRoute() {
  useSessionPagesRule();
  return (
    <AppUpdateGate>
      <Gate />
    </AppUpdateGate>
  );
}

/** Picks the screen that fills the app from the Session; only the intro's exit fades. */
export function Gate() {
  const { status, businessType, user } = useSessionState();
  const [introDone, setIntroDone] = useState(false);
  // Once the gate is gone the update is dropped by React, so no mounted check is needed.
  const onIntroFinished = useCallback(() => setIntroDone(true), []);

  const screen = chooseGateScreen(introDone, status, businessType, user);
  const isIntro = screen.kind === 'intro';

  // The fade runs once: the intro never comes back, so `isIntro` turns false only once.
  const [fade] = useState(() => new Animated.Value(0));
  const [introOpacity] = useState(() => Animated.subtract(1, fade));
  const [introGone, setIntroGone] = useState(false);
  useEffect(() => {
    if (isIntro) return;
    Animated.timing(fade, {
      toValue: 1,
      duration: INTRO_FADE_MS,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: false,
    }).start(() => setIntroGone(true));
  }, [isIntro, fade]);

  // One stable tree, keyed, so neither the intro nor the first screen remounts during the fade.
  return (
    <View style={styles.fill}>
      {isIntro ? null : (
        <Animated.View key="app" style={[styles.fill, { opacity: fade }]} testID="gate-app">
          <GateChild key={gateScreenKey(screen)} screen={screen} />
        </Animated.View>
      )}
      {introGone ? null : (
        <Animated.View
          key="intro"
          style={[StyleSheet.absoluteFill, { opacity: isIntro ? 1 : introOpacity }]}
          pointerEvents={isIntro ? 'auto' : 'none'}
        >
          <BrandIntro onFinished={onIntroFinished} />
        </Animated.View>
      )}
    </View>
  );
}

function GateChild({ screen }: { screen: GateScreen }) {
  switch (screen.kind) {
    case 'intro':
      return null;
    case 'businessType':
      return <BusinessTypeScreen />;
    case 'login':
      return <LoginScreen businessType={screen.businessType} />;
    case 'pending':
      return <PendingScreen />;
    case 'schoolShell':
      return <ShellScreen />;
    case 'workshopShell':
      return <WorkshopShellScreen />;
    case 'collectionsShell':
      return <CollectionsShellScreen />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
