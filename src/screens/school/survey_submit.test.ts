/*
 * Checks how sending survey answers turns each kind of reply into an outcome, and which receipts
 * get stored. The helper pairs a given reply function with a list that records every saved
 * receipt, so each test can compare outcome and list. One test holds the reply back by hand; the
 * table covers a null receipt and two kinds of failure.
 */
import { ApiException } from '@/api/api_exception';
import { submitAnswers, type SubmitDeps } from '@/screens/school/survey_submit';

function deps(respond: SubmitDeps['respond']) {
  const saved: [number, string][] = [];
  return {
    saved,
    deps: {
      respond,
      saveReceipt: async (id: number, receipt: string) => {
        saved.push([id, receipt]);
      },
    } satisfies SubmitDeps,
  };
}

describe('submitAnswers', () => {
  it('saves the receipt before it answers, whatever the screen does meanwhile', async () => {
    let answer: (value: { invitation: null; receipt: string }) => void = () => undefined;
    // The executor hands its resolve function to `answer`. `submitAnswers` calls `respond` before
    // its first await, so `answer` is already the real resolver when the next statement uses it.
    const { deps: d, saved } = deps(() => new Promise((resolve) => (answer = resolve)));
    const sending = submitAnswers(d, 42, new Map([[1, 3]]));
    // The screen is gone by now; the reply still lands in the store.
    answer({ invitation: null, receipt: 'r-42' });
    await expect(sending).resolves.toEqual({ kind: 'sent' });
    expect(saved).toEqual([[42, 'r-42']]);
  });

  it.each<[string, SubmitDeps['respond'], unknown, [number, string][]]>([
    ['no receipt', async () => ({ invitation: null, receipt: null }), { kind: 'sent' }, []],
    [
      'a refusal',
      async () => {
        throw new ApiException('La encuesta ya cerró.', 422);
      },
      { kind: 'refused', message: 'La encuesta ya cerró.' },
      [],
    ],
    [
      'an accepted answer whose reply cannot be read',
      async () => {
        // Any error other than `ApiException` counts as sent, and with no response to read, no
        // receipt is saved.
        throw new TypeError('unreadable reply');
      },
      { kind: 'sent' },
      [],
    ],
  ])('%s', async (_, respond, outcome, receipts) => {
    const { deps: d, saved } = deps(respond);
    await expect(submitAnswers(d, 42, new Map())).resolves.toEqual(outcome);
    expect(saved).toEqual(receipts);
  });
});
