import type { SignupCompletion } from '@/models/register/signup';
import type { Session } from '@/state/session';

/**
 * The end of both ways through the sign-up: the new session is adopted only while the step is
 * still shown, then the stack goes back to its first route, where the gate has already chosen
 * the guardian's screen. The stack is the one the step held when it sent its request.
 */
export async function finishSignup(
  completion: SignupCompletion,
  stack: { popToTop: () => void },
  session: Pick<Session, 'adopt'>,
  isShown: () => boolean,
): Promise<void> {
  // Closed meanwhile: whatever the service did, this phone stays signed out.
  if (!isShown()) return;
  await session.adopt(completion.token, completion.user);
  stack.popToTop();
}
