/*
 * Checks on a real root stack that a session's pages close once nobody is signed in. A probe takes
 * the gate's place, runs the rule and exposes its navigation object, so the tests can push pages
 * and read the stack from outside. Each test restores a stored session first, then ends it or
 * pushes a page, and compares the route names left.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useSessionPagesRule } from '@/session_pages';
import { useSessionState } from '@/state/use_session_state';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders, type StackRoute } from '@/test_utils/render_with_providers';

const guardian = { id: 101, full_name: 'Laura Gómez', initials: 'LG', status: 'active' };
const signedIn = {
  'kelvora.business_type': 'school',
  'kelvora.token': 'tok-1',
  'kelvora.user': JSON.stringify(guardian),
};

/**
 * Set by the probe's effect, so it is null until the gate has mounted.
 */
let rootStack: NativeStackNavigationProp<ParamListBase> | null = null;
let gateMounts = 0;

/** Stands in for the gate: the root stack's first screen, which holds the rule. */
function GateProbe() {
  useSessionPagesRule();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { status } = useSessionState();
  useEffect(() => {
    rootStack = navigation;
  }, [navigation]);
  // Empty dependencies make this count mounts, not renders: a gate that was removed and built
  // again would give 2.
  useEffect(() => {
    gateMounts++;
  }, []);
  return <Text testID="gate">{status}</Text>;
}

/**
 * Names registered as stub screens, so that a test can stack or push them without the real pages.
 */
const pages = [
  'Notifications',
  'Surveys',
  'WorkOrders',
  'CollectionsEarnings',
  'CollectionsPaymentsHistory',
  'SignupDocument',
  'SignupCode',
] as const;

/** The routes on the root stack, bottom first. */
const stackNames = () => rootStack?.getState().routes.map((route) => route.name);

/**
 * `above` lists the pages already standing on the gate, bottom first. Without `stored` the run
 * starts signed in.
 */
async function renderRoot(service: FakeService, above: StackRoute[], stored = signedIn) {
  service.on('GET', '/me', { body: { user: guardian } });
  const view = renderWithProviders(<GateProbe />, {
    service,
    stored,
    stubRoutes: [...pages],
    above,
  });
  // The restore has to finish first; otherwise the status the rule reads would not be settled yet.
  await act(() => view.restored);
  return view;
}

beforeEach(() => {
  // Both live at module level and would carry over from one test to the next.
  rootStack = null;
  gateMounts = 0;
});

describe('pages of a session close when it ends', () => {
  it.each([
    ['a 401', 'unauthorized'],
    ['a sign-out', 'signOut'],
  ] as const)('after %s only the gate is left, still the same one', async (_, how) => {
    const service = new FakeService()
      .on('GET', '/students', { status: 401, body: { message: 'No autenticado.' } })
      .on('POST', '/logout', {});
    const { session } = await renderRoot(service, [
      { name: 'Notifications' },
      { name: 'WorkOrders' },
      { name: 'CollectionsEarnings' },
    ]);
    expect(stackNames()).toEqual(['Gate', 'Notifications', 'WorkOrders', 'CollectionsEarnings']);

    await act(async () => {
      // The request is expected to fail with the 401, so its rejection is swallowed; what matters
      // is the effect on the session.
      if (how === 'signOut') await session.signOut();
      else await session.api.get('/students').catch(() => undefined);
    });
    // Lets updates still pending after the session ended reach the stack before it is read.
    await act(async () => {});
    expect(screen.getByTestId('gate')).toHaveTextContent('signedOut');
    expect(stackNames()).toEqual(['Gate']);
    expect(
      screen.queryByTestId('route-CollectionsEarnings', { includeHiddenElements: true }),
    ).toBeNull();
    // Still 1, so the reset kept the gate's route and did not build a new one.
    expect(gateMounts).toBe(1);
  });

  it('keeps the sign-up steps, and closes a session page pushed while signed out', async () => {
    // No token is stored here, so the restore ends signed out with the sign-up pages already open.
    const { session } = await renderRoot(
      new FakeService(),
      [{ name: 'SignupDocument' }, { name: 'SignupCode', params: { lookup: {} as never } }],
      { 'kelvora.business_type': 'school' } as typeof signedIn,
    );
    expect(session.status).toBe('signedOut');
    expect(stackNames()).toEqual(['Gate', 'SignupDocument', 'SignupCode']);

    // A late reply of the user who left opens a page: it goes at once.
    await act(async () => rootStack?.push('CollectionsPaymentsHistory'));
    // The status did not change, so this exercises the rule's listener on stack changes rather
    // than its effect on the status.
    expect(stackNames()).toEqual(['Gate', 'SignupDocument', 'SignupCode']);
    expect(screen.getByTestId('route-SignupCode')).toBeTruthy();
  });

  // The counterpart: the same listener runs on this push but must leave the stack as it is.
  it('leaves the pages alone while someone is signed in', async () => {
    await renderRoot(new FakeService(), []);
    await act(async () => rootStack?.push('Surveys'));
    expect(stackNames()).toEqual(['Gate', 'Surveys']);
  });
});
