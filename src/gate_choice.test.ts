/*
 * Walks the gate's decision table through chooseGateScreen and compares the resulting keys, so one
 * string checks both the screen and, for a login, its business type. The rows also fix the order
 * of the checks: an unfinished intro wins over a signed-in session, and signing out wins over a
 * user who is still present.
 */
import { chooseGateScreen, gateScreenKey } from '@/gate_choice';
import type { BusinessType } from '@/models/business_type';
import { SessionUser } from '@/models/models';
import type { SessionStatus } from '@/state/session';

const users = {
  guardian: SessionUser.fromJson({ id: 1, status: 'active' }),
  pending: SessionUser.fromJson({ id: 2, status: 'pending' }),
  none: null,
};

describe('chooseGateScreen', () => {
  // A pending user holds back only the school: workshop with pending gives workshopShell, because
  // that branch returns before isPending is read.
  it.each<[boolean, SessionStatus, BusinessType | null, keyof typeof users, string]>([
    [false, 'signedIn', 'school', 'guardian', 'intro'],
    [false, 'signedOut', null, 'none', 'intro'],
    [true, 'checking', 'workshop', 'none', 'intro'],
    [true, 'signedOut', null, 'none', 'businessType'],
    [true, 'signedOut', 'school', 'none', 'login:school'],
    [true, 'signedOut', 'workshop', 'guardian', 'login:workshop'],
    [true, 'signedOut', 'collections', 'none', 'login:collections'],
    [true, 'signedIn', 'workshop', 'pending', 'workshopShell'],
    [true, 'signedIn', 'collections', 'none', 'collectionsShell'],
    [true, 'signedIn', 'school', 'pending', 'pending'],
    [true, 'signedIn', null, 'pending', 'pending'],
    [true, 'signedIn', 'school', 'guardian', 'schoolShell'],
    [true, 'signedIn', null, 'none', 'schoolShell'],
  ])('intro done %s, %s, type %s, user %s → %s', (introDone, status, type, user, expected) => {
    expect(gateScreenKey(chooseGateScreen(introDone, status, type, users[user]))).toBe(expected);
  });
});
