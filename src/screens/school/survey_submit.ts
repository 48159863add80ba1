import { ApiException } from '@/api/api_exception';
import type { SurveyResponse } from '@/state/school/school_repository';

export type SubmitOutcome = { kind: 'sent' } | { kind: 'refused'; message: string };

export type SubmitDeps = {
  respond: (invitationId: number, answers: ReadonlyMap<number, unknown>) => Promise<SurveyResponse>;
  saveReceipt: (invitationId: number, receipt: string) => Promise<void>;
};

/**
 * Sends the answers and keeps the receipt. The receipt is saved as soon as the reply is in,
 * whether or not the screen is still shown: without it an anonymous answer is lost for good.
 * A 2xx whose reply cannot be read still counts as sent, so nobody answers twice.
 */
export async function submitAnswers(
  deps: SubmitDeps,
  invitationId: number,
  answers: ReadonlyMap<number, unknown>,
): Promise<SubmitOutcome> {
  let response: SurveyResponse;
  try {
    response = await deps.respond(invitationId, answers);
  } catch (failure) {
    if (failure instanceof ApiException) return { kind: 'refused', message: failure.message };
    return { kind: 'sent' };
  }
  if (response.receipt !== null) await deps.saveReceipt(invitationId, response.receipt);
  return { kind: 'sent' };
}
