import type { BusinessType } from '@/models/business_type';
import type { SessionUser } from '@/models/models';
import type { SessionStatus } from '@/state/session';

export type GateScreen =
  | { kind: 'intro' }
  | { kind: 'businessType' }
  | { kind: 'login'; businessType: BusinessType }
  | { kind: 'pending' }
  | { kind: 'schoolShell' }
  | { kind: 'workshopShell' }
  | { kind: 'collectionsShell' };

/** Which screen fills the app. A signed-in session without a business type counts as the school. */
export function chooseGateScreen(
  introDone: boolean,
  status: SessionStatus,
  businessType: BusinessType | null,
  user: SessionUser | null,
): GateScreen {
  if (!introDone || status === 'checking') return { kind: 'intro' };
  if (status === 'signedOut') {
    return businessType ? { kind: 'login', businessType } : { kind: 'businessType' };
  }
  if (businessType === 'workshop') return { kind: 'workshopShell' };
  if (businessType === 'collections') return { kind: 'collectionsShell' };
  return user?.isPending ? { kind: 'pending' } : { kind: 'schoolShell' };
}

/** Same key, same screen instance: a rebuild that picks the same screen keeps its state. */
export function gateScreenKey(screen: GateScreen): string {
  return screen.kind === 'login' ? `login:${screen.businessType}` : screen.kind;
}
