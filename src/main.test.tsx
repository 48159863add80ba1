/*
 * Drives the real Gate with a real Session over in-memory storage, while the screens are replaced
 * by labelled elements to look up. Pressing the intro reports it finished, and calls on the
 * Session move the gate onward from there. Time is faked, so the fade advances only when a test
 * says so, and act lets promises and renders settle before each check. The last test covers
 * start-up when push fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppObjects, AppObjectsProvider } from '@/state/app_objects';
import { Session, type SessionApi } from '@/state/session';
import { MemoryStorage } from '@/platform/memory_storage';
import { SessionUser } from '@/models/models';
import { Gate, INTRO_FADE_MS, prepareStartUp } from '@/main';

// The gate is what is under test: every screen it picks stands in as its name.
jest.mock('@/screens/brand_intro', () => {
  // Jest lifts jest.mock above the imports, so the factory loads react-native itself instead of
  // relying on the Text imported at the top.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    BrandIntro: ({ onFinished }: { onFinished: () => void }) => (
      <Pressable testID="intro" onPress={onFinished}>
        <Text>intro</Text>
      </Pressable>
    ),
  };
});
const named = (name: string) =>
  function Named() {
    return <Text testID={name}>{name}</Text>;
  };
jest.mock('@/screens/business_type_screen', () => ({ BusinessTypeScreen: named('business-type') }));
jest.mock('@/screens/login_screen', () => ({ LoginScreen: named('login') }));
jest.mock('@/screens/pending_screen', () => ({ PendingScreen: named('pending') }));
jest.mock('@/screens/school/shell_screen', () => ({ ShellScreen: named('school-shell') }));
jest.mock('@/screens/workshop/workshop_shell_screen', () => ({
  WorkshopShellScreen: named('workshop-shell'),
}));
jest.mock('@/screens/collections/collections_shell_screen', () => ({
  CollectionsShellScreen: named('collections-shell'),
}));

const offlineApi = (): SessionApi => ({
  token: null,
  businessId: null,
  onUnauthorized: null,
  // Requests always reject, so no state the gate reaches here can come from a server reply.
  get: () => Promise.reject(new Error('offline')),
  post: () => Promise.reject(new Error('offline')),
  patch: () => Promise.reject(new Error('offline')),
});

function renderGate(storage: MemoryStorage) {
  const session = new Session({ storage, api: offlineApi() });
  const objects = new AppObjects({ session: session as unknown as Session });
  render(
    <AppObjectsProvider objects={objects}>
      <Gate />
    </AppObjectsProvider>,
  );
  // Handed back so a test can change the session from outside and watch the gate follow.
  return session;
}

const opacityOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style as
    { opacity?: number }[] | { opacity?: number };
  // Later entries win in the merge, as they do in a React Native style array.
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return flat.opacity as number;
};

describe('Gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades from the intro to the first screen once, and swaps later screens at once', async () => {
    const session = renderGate(new MemoryStorage());
    // An empty async act gives the storage reads and the state updates they cause a chance to
    // finish.
    await act(async () => {});
    // Restore has settled (signed out, no type), but the intro stays until it reports done.
    expect(screen.queryByTestId('business-type')).toBeNull();

    fireEvent.press(screen.getByTestId('intro'));
    expect(screen.getByTestId('business-type')).toBeTruthy();
    // At 210 of 420 ms the eased curve is not at one half, so only the open range between 0 and 1
    // is checked. Both layers are mounted at this point.
    act(() => jest.advanceTimersByTime(INTRO_FADE_MS / 2));
    const halfway = opacityOf('gate-app');
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    expect(screen.getByTestId('intro')).toBeTruthy();

    // This brings the total to 630 ms, past the 420 ms fade; the animation's end callback then
    // unmounts the intro.
    act(() => jest.advanceTimersByTime(INTRO_FADE_MS));
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(opacityOf('gate-app')).toBe(1);

    // The key changes from businessType to login:school, which mounts a new screen, but isIntro
    // stays false, so the fade effect does not run again and opacity holds at 1.
    await act(() => session.chooseBusinessType('school'));
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(opacityOf('gate-app')).toBe(1);

    await act(() => session.adopt('t-1', SessionUser.fromJson({ id: 1, status: 'pending' })));
    expect(screen.getByTestId('pending')).toBeTruthy();
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(opacityOf('gate-app')).toBe(1);
  });

  it('keeps the intro while the session is still checking, even after the intro ends', async () => {
    const storage = new MemoryStorage({ 'kelvora.business_type': 'workshop' });
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it, though the compiler cannot tell.
    let release!: () => void;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Taken before getItem is replaced; otherwise the replacement would end up calling itself.
    const realGet = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      await slowRead;
      return realGet(key);
    };
    renderGate(storage);
    // The intro is now done but the status is still checking, and either condition alone keeps the
    // intro up.
    fireEvent.press(screen.getByTestId('intro'));
    expect(screen.queryByTestId('login')).toBeNull();
    expect(screen.getByTestId('intro')).toBeTruthy();

    // Once the read goes through, the stored workshop type leads straight to the login, skipping
    // the business type choice.
    await act(async () => release());
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});

describe('prepareStartUp', () => {
  it('logs a failed push start and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection must be swallowed: main awaits this promise and the root renders only after it
    // resolves, so a rejection would leave the app blank.
    await expect(
      prepareStartUp(() => Promise.reject(new Error('sin firebase'))),
    ).resolves.toBeUndefined();
    // The second "Error:" part comes from String(error), which puts the error's name before its
    // message.
    expect(log).toHaveBeenCalledWith(
      'Firebase no arrancó, la app sigue sin push: Error: sin firebase',
    );
    log.mockRestore();
  });
});
