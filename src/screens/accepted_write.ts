import { ApiException } from '@/api/api_exception';

/**
 * Sends a write whose reply the screen does not use. Resolves with the service's refusal text, or
 * null when the write counts as done: a 2xx whose reply could not be read still went through, so
 * nobody is invited to send the same thing twice.
 */
export async function acceptedWrite(send: () => Promise<unknown>): Promise<string | null> {
  try {
    await send();
  } catch (failure) {
    if (failure instanceof ApiException) return failure.message;
  }
  return null;
}
