/*
 * Checks how bills are split and styled, what the header panel says and what a payment attempt
 * returns. Bills start as raw reply objects and pass through `readAccountReply`, so the
 * expectations cover the reader's ordering together with the logic built on it. Payments run
 * against plain functions that log their calls, which lets a test assert both the result and the
 * order of asking for a link and opening it, without a network or a device.
 */
import { ApiException } from '@/api/api_exception';
import { AccountSummary } from '@/models/models';
import { readAccountReply, type Bill } from '@/models/school/school_records';
import { LinkFormatError } from '@/platform/links';
import {
  accountCopy,
  billTone,
  headerSummary,
  payBill,
  splitBills,
  type PayDeps,
} from '@/screens/school/account_logic';

/**
 * A raw bill in the reply's own field names. `extra` is spread last, so a case can replace any
 * default, such as the `status_label` that otherwise repeats the status.
 */
const fee = (id: number, due: string | null, status: string, extra: object = {}) => ({
  id,
  number: `F-${id}`,
  period: `Periodo ${id}`,
  due_date: due,
  total: 100000,
  status,
  status_label: status,
  ...extra,
});

/** The bills as the screen gets them: read and ordered by the repository's reader. */
function bills(data: object[], services: object[] = []): readonly Bill[] {
  // `as never` lets partial objects past the reader's parameter type, so a wrong field name here
  // shows up when the test runs and not when it compiles.
  return readAccountReply({ data, services } as never).bills;
}

describe('the bill list', () => {
  // The input is out of date order on purpose, so the result cannot come from keeping the reply's
  // order.
  it('lists pending bills first and every other status as history, both latest due first', () => {
    const list = bills(
      [
        fee(1, '2024-03-01', 'paid'),
        fee(2, '2024-05-01', 'pending'),
        fee(3, null, 'pending'),
        fee(4, '2024-04-01', 'partial'),
        fee(5, '2024-06-01', 'PENDING'),
      ],
      [{ id: 1, period: 'Transporte', due_date: '2024-04-15', total: 9, status: 'pending' }],
    );
    const { pending, history } = splitBills(list);
    // Bill 1 and service 1 are both in the list, so the ids get a prefix: 'b1' and 's1'.
    const ids = (part: readonly Bill[]) => part.map((b) => `${b.isService ? 's' : 'b'}${b.id}`);
    // Undated bills come last; only the exact status "pending" is still to pay.
    expect(ids(pending)).toEqual(['b2', 's1', 'b3']);
    // The upper-case 'PENDING' bill lands here, and its June date puts it ahead of April and
    // March.
    expect(ids(history)).toEqual(['b5', 'b4', 'b1']);
  });

  // Each row holds the test's name, the extra fields, the status, then the expected colour, label
  // and whether a stripe is drawn. Colours are written out as hex, so a change in the palette
  // fails here too.
  it.each([
    [
      'overdue pending',
      { overdue: true, days_overdue: 3 },
      'pending',
      '#E11D48',
      'Vencido hace 3 días',
      true,
    ],
    [
      'one day overdue',
      { overdue: true, days_overdue: 1 },
      'pending',
      '#E11D48',
      'Vencido hace 1 día',
      true,
    ],
    [
      'zero days reads plural',
      { overdue: true, days_overdue: 0 },
      'pending',
      '#E11D48',
      'Vencido hace 0 días',
      true,
    ],
    [
      'paid wins over overdue',
      { overdue: true, days_overdue: 4, status_label: 'Pagado' },
      'paid',
      '#0E9F6E',
      'Pagado',
      false,
    ],
    [
      'another status keeps its label',
      { status_label: 'Abono parcial' },
      'partial',
      '#4A40C9',
      'Abono parcial',
      false,
    ],
  ])('%s', (_name, extra, status, color, label, striped) => {
    const [bill] = bills([fee(1, '2024-03-01', status, extra)]);
    const tone = billTone(bill!);
    expect(tone).toMatchObject({ color, label });
    // Checks just that a stripe exists, not its colour.
    expect(tone.stripe !== undefined).toBe(striped);
  });

  // The pill's mark: a check once paid, an exclamation while overdue, a clock otherwise.
  it.each([
    ['paid', { overdue: true, days_overdue: 2 }, 'check_rounded'],
    ['pending', { overdue: true, days_overdue: 2 }, 'priority_high_rounded'],
    ['pending', {}, 'schedule_rounded'],
    ['partial', {}, 'schedule_rounded'],
  ])('a %s bill %j carries %s', (status, extra, icon) => {
    // The paid row is marked overdue as well, which proves that paid is tested first.
    const [bill] = bills([fee(1, '2024-03-01', status, extra)]);
    expect(billTone(bill!).icon).toBe(icon);
  });

  // The kind picks the badge's colour and mark; the header has a look for these three only.
  it.each([
    [new AccountSummary(1500000, 0, 3), 'clear', 'Estás al día', 'Sin cobros pendientes'],
    [new AccountSummary(250000, 3, 2), 'overdue', '$250.000', '3 por pagar · 2 vencidos'],
    [new AccountSummary(250000, 3, 1), 'overdue', '$250.000', '3 por pagar · 1 vencido'],
    [new AccountSummary(90000, 1, 0), 'pending', '$90.000', '1 cobro por pagar'],
    [new AccountSummary(180000, 2, 0), 'pending', '$180.000', '2 cobros por pagar'],
  ])('header summary %#', (summary, kind, title, line) => {
    // The arguments are the amount owed, the count and the overdue count: (250000, 3, 2) reads
    // '$250.000' and '3 por pagar · 2 vencidos'. The first row has an amount of 1500000 with a
    // count of 0 and still reads as clear, so the count decides and not the amount.
    expect(headerSummary(summary)).toEqual({ kind, title, line });
  });
});

describe('paying a bill', () => {
  // Both have id 7, so `isService` alone tells which link to ask for. The names depend on the due
  // dates: the May bill is read before the April charge, and swapping the dates would swap the two
  // variables.
  const [ordinary, service] = bills(
    [fee(7, '2024-05-01', 'pending')],
    [{ id: 7, period: 'Transporte', due_date: '2024-04-01', total: 9, status: 'pending' }],
  );

  // Each call makes a fresh log. An override replaces the logging function, so that step leaves no
  // entry unless the override writes one.
  function deps(overrides: Partial<PayDeps> = {}) {
    const calls: string[] = [];
    const d: PayDeps = {
      payLink: async (id) => {
        calls.push(`bill ${id}`);
        return 'https://pagos.example/checkout/7';
      },
      serviceChargeLink: async (id) => {
        calls.push(`service ${id}`);
        return 'https://pagos.example/servicio/7';
      },
      openLink: async (url) => {
        calls.push(`open ${url}`);
        return true;
      },
      isShown: () => true,
      ...overrides,
    };
    return { d, calls };
  }

  // The log is compared whole, so a second link request or an early opening would fail the test.
  it('asks the link of the bill kind and hands the URL to another app', async () => {
    const plain = deps();
    expect(await payBill(ordinary!, plain.d)).toBeNull();
    expect(plain.calls).toEqual(['bill 7', 'open https://pagos.example/checkout/7']);
    const charge = deps();
    expect(await payBill(service!, charge.d)).toBeNull();
    expect(charge.calls).toEqual(['service 7', 'open https://pagos.example/servicio/7']);
  });

  // Its message is expected word for word in the snackbar, and the last test reuses it.
  const noOnlinePayment = new ApiException(
    'El colegio todavía no tiene habilitado el pago en línea.',
  );

  // Each row breaks one dependency and leaves the rest working. The texts 'x' and 'boom' must not
  // reach the user: an error that is neither an ApiException nor a LinkFormatError becomes the
  // general text.
  it.each<[string, Partial<PayDeps>, string]>([
    [
      'the service refuses',
      { payLink: () => Promise.reject(noOnlinePayment) },
      noOnlinePayment.message,
    ],
    ['no app takes the URL', { openLink: async () => false }, accountCopy.noApp],
    [
      'the text is not a URL',
      { openLink: () => Promise.reject(new LinkFormatError()) },
      accountCopy.noApp,
    ],
    [
      'an unreadable reply',
      { payLink: () => Promise.reject(new TypeError('x')) },
      accountCopy.payFailed,
    ],
    [
      'the platform fails',
      { openLink: () => Promise.reject(new Error('boom')) },
      accountCopy.payFailed,
    ],
  ])('%s: the snackbar reads its text', async (_name, overrides, text) => {
    expect(await payBill(ordinary!, deps(overrides).d)).toBe(text);
  });

  it('shows nothing and opens nothing when the screen has gone before the link came', async () => {
    // The link is still requested, because the screen is checked after the reply; the missing
    // 'open' entry is the point.
    const gone = deps({ isShown: () => false });
    expect(await payBill(ordinary!, gone.d)).toBeNull();
    expect(gone.calls).toEqual(['bill 7']);
    // Covers the check inside the catch block. Without it the refusal's message would come back
    // for a screen that has gone.
    const failedGone = deps({
      isShown: () => false,
      payLink: () => Promise.reject(noOnlinePayment),
    });
    expect(await payBill(ordinary!, failedGone.d)).toBeNull();
  });
});
