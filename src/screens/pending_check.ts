import type { PendingRequest, SessionUser } from '@/models/models';

export const pendingCopy = {
  title: 'Tu colegio está\nvalidando tu registro',
  generalExplanation:
    'Apenas te vinculen con tus estudiantes vas a ver sus notas y sus pagos aquí.',
  requestLabel: 'SOLICITUD ENVIADA',
  inReview: 'En revisión',
  checkAgain: 'Ya me vincularon',
  signOut: 'Cerrar sesión',
  footnote: '¿Lleva mucho? Llama al colegio y pregunta por tu solicitud en la aplicación.',
  stillInReview: 'Tu solicitud sigue en revisión.',
  checkFailed: 'No pudimos consultar. Revisa tu conexión.',
} as const;

/** How long the request has waited: "Hoy", "Hace 1 día", "Hace n días". */
export function waitingLabel(daysWaiting: number): string {
  if (daysWaiting === 0) return 'Hoy';
  if (daysWaiting === 1) return 'Hace 1 día';
  return 'Hace ' + daysWaiting + ' días';
}

export function pendingExplanation(request: PendingRequest | null): string {
  if (!request) return pendingCopy.generalExplanation;
  return (
    request.school +
    ' tiene que confirmar de qué estudiantes eres acudiente. Apenas lo haga, sus notas y sus pagos aparecen aquí.'
  );
}

export type ApprovalCheckDeps = {
  session: { readonly user: SessionUser | null; refresh(): Promise<void> };
  /** False once the gate has replaced the screen (approved, or signed out by a 401). */
  isShown: () => boolean;
  showSnackbar: (message: string) => void;
};

/** Asks the service again whether the school has linked the guardian. Never fails. */
export async function checkApproval({
  session,
  isShown,
  showSnackbar,
}: ApprovalCheckDeps): Promise<void> {
  const wasPending = session.user === null || session.user.isPending;
  try {
    await session.refresh();
  } catch {
    if (isShown()) showSnackbar(pendingCopy.checkFailed);
    return;
  }
  if (!isShown()) return;
  if (wasPending && session.user?.isPending === true) showSnackbar(pendingCopy.stillInReview);
}
