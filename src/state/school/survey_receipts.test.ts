/*
 * Checks that receipts are kept under one key per invitation and that a storage failure surfaces
 * from neither save nor read; each test builds its own in-memory storage.
 */
import { MemoryStorage } from '@/platform/memory_storage';
import { SurveyReceipts } from '@/state/school/survey_receipts';

// The real store needs the native module; these tests hand their own storage in.
jest.mock('@/platform/secure_storage', () => ({ secureStorage: null }));

/**
 * Both operations fail, since save goes through setItem and read through getItem, and each has its
 * own catch to prove.
 */
const throwing = () => new MemoryStorage().fail('get').fail('set');

describe('SurveyReceipts', () => {
  it('keeps one receipt per invitation under its own key, the newest winning', async () => {
    const storage = new MemoryStorage();
    const receipts = new SurveyReceipts(storage);
    await receipts.save(42, 'r-1');
    await receipts.save(42, 'r-2');
    await receipts.save(7, 'other');
    expect(await storage.getItem('survey_receipt_42')).toBe('r-2');
    expect(await receipts.read(42)).toBe('r-2');
    expect(await receipts.read(8)).toBeNull();
  });

  it('behaves like an empty store when the storage throws', async () => {
    const receipts = new SurveyReceipts(throwing());
    await expect(receipts.save(42, 'r-1')).resolves.toBeUndefined();
    await expect(receipts.read(42)).resolves.toBeNull();
  });
});
