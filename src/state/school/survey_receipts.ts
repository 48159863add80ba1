import { secureStorage, type SecureStorage } from '@/platform/secure_storage';

/**
 * The receipts of answered surveys, kept in the session's encrypted storage (same store, same
 * settings) so the service can give an anonymous guardian their own answers back. Sign-out
 * deletes only the session's keys, never these. Failures never reach the guardian.
 */
export class SurveyReceipts {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  static key(invitationId: number): string {
    return `survey_receipt_${invitationId}`;
  }

  async save(invitationId: number, receipt: string): Promise<void> {
    try {
      await this.storage.setItem(SurveyReceipts.key(invitationId), receipt);
    } catch {
      // A lost receipt only means the answers cannot be shown again on this phone.
    }
  }

  async read(invitationId: number): Promise<string | null> {
    try {
      return await this.storage.getItem(SurveyReceipts.key(invitationId));
    } catch {
      return null;
    }
  }
}

/** The one instance the survey screen uses. */
export const surveyReceipts = new SurveyReceipts();
