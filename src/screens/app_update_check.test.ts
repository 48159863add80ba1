/*
 * Tests the update check from the bottom up: reading an offer from a reply, judging and opening
 * its address, the build number and the dialog wording, then the UpdateChecker that ties them
 * together. The checker tests run on a hand-moved clock, a replaceable reply and a dialog that
 * stays open until the test closes it. Where a dialog is expected, a test starts the check without
 * awaiting it, lets it settle and then closes the dialog. The clock has to move more than five
 * minutes past the last check's start before a return to the foreground asks again.
 */
import type { JsonObject, Query } from '@/api/api_client';
import {
  buildNumberOf,
  isAcceptedDownloadUrl,
  openDownload,
  readUpdateOffer,
  UpdateChecker,
  updateDialogTexts,
  type AppUpdateInfo,
  type UpdateDialogOutcome,
} from '@/screens/app_update_check';

const MINUTE = 60_000;
const START = Date.UTC(2026, 11, 27, 14, 0, 0);
const URL = 'https://descargas.kelvora.co/kelvora-1.5.0.apk';

/**
 * The first argument overrides fields inside "latest", the second those of the reply itself. The
 * spreads come last, so an explicit undefined also replaces a default, which is how the
 * absent-field cases are made.
 */
const offerReply = (latest: JsonObject, extra: JsonObject = {}): JsonObject => ({
  update_available: true,
  mandatory: false,
  latest: { version_name: '1.5.0', version_code: 15, download_url: URL, ...latest },
  ...extra,
});

describe('readUpdateOffer', () => {
  it('reads a full offer', () => {
    expect(
      readUpdateOffer(
        offerReply({ notes: 'Pagos más rápidos', size: '24 MB' }, { mandatory: true }),
      ),
    ).toEqual({
      versionName: '1.5.0',
      versionCode: 15,
      downloadUrl: URL,
      notes: 'Pagos más rápidos',
      size: '24 MB',
      mandatory: true,
    });
  });

  // One optional field of the wrong type voids the whole offer instead of being dropped from it,
  // and update_available counts only as the boolean true.
  it.each<[string, JsonObject]>([
    ['update_available false', { ...offerReply({}), update_available: false }],
    ['update_available as the text "true"', { ...offerReply({}), update_available: 'true' }],
    ['update_available missing', { latest: offerReply({}).latest }],
    ['no latest', { update_available: true, mandatory: true }],
    ['latest null', { update_available: true, latest: null }],
    ['latest a list', { update_available: true, latest: [1] }],
    ['version_code as text', offerReply({ version_code: '15' })],
    ['size as a number', offerReply({ size: 24 })],
    ['notes as a list', offerReply({ notes: ['a'] })],
  ])('%s → no offer', (_, reply) => {
    expect(readUpdateOffer(reply)).toBeNull();
  });

  // Reading keeps the address as sent, with null becoming an empty text. It is judged only later,
  // when openDownload runs.
  it.each<[string, unknown, string]>([
    ['on http', 'http://descargas.kelvora.co/app.apk', 'http://descargas.kelvora.co/app.apk'],
    ['of another scheme', 'intent://app#Intent;end', 'intent://app#Intent;end'],
    ['absent', null, ''],
  ])('a download address %s is still an offer, mandatory or not', (_, url, downloadUrl) => {
    for (const mandatory of [true, false]) {
      expect(readUpdateOffer(offerReply({ download_url: url }, { mandatory }))).toMatchObject({
        downloadUrl,
        mandatory,
      });
    }
  });

  // Notes are trimmed only to decide whether they are blank; the text that is kept still has its
  // outer spaces. A missing code gives 0 and still makes an offer, unlike a code of the wrong
  // type.
  it.each<[string, JsonObject, Partial<AppUpdateInfo>]>([
    ['notes of spaces → no notes', { notes: '  \n ' }, { notes: null }],
    ['notes kept unchanged', { notes: ' Nuevo menú ' }, { notes: ' Nuevo menú ' }],
    ['no size → none', { size: null }, { size: null }],
    ['a real version code is truncated', { version_code: 15.9 }, { versionCode: 15 }],
    ['an absent version code reads 0', { version_code: undefined }, { versionCode: 0 }],
    ['an absent version name reads ""', { version_name: undefined }, { versionName: '' }],
  ])('%s', (_, latest, expected) => {
    expect(readUpdateOffer(offerReply(latest))).toMatchObject(expected);
  });

  it('is mandatory only for the boolean true', () => {
    // Without an offer, ?. would give undefined and toBe(false) would fail, so this also proves
    // that the odd value makes the offer optional, not void.
    expect(readUpdateOffer(offerReply({}, { mandatory: 'true' }))?.mandatory).toBe(false);
  });
});

it.each([
  ['https://x.co/a.apk', false, true],
  ['HTTPS://x.co', false, true],
  ['http://127.0.0.1:4100/app.apk', false, false],
  ['http://127.0.0.1:4100/app.apk', true, true],
  ['http://localhost/app.apk', true, true],
  ['http://10.0.0.2/app.apk', true, false],
  ['http://127.0.0.1.evil.co/app.apk', true, false],
  ['https:///app.apk', false, false],
  ['https://x.co/a b.apk', false, false],
  ['javascript:alert(1)', true, false],
  ['', true, false],
])('download address %j (loopback http allowed: %s) → %s', (url, loopback, accepted) => {
  expect(isAcceptedDownloadUrl(url, loopback)).toBe(accepted);
});

describe('openDownload', () => {
  // The last two columns say whether the address reaches the open function and what openDownload
  // resolves to. A refused address must not reach it at all, hence the call count. The intent case
  // allows loopback to show that the flag lets in no other scheme.
  it.each<[string, string, boolean, (url: string) => Promise<boolean>, boolean, boolean]>([
    ['an https address an app takes', URL, false, async () => true, true, true],
    ['an https address no app takes', URL, false, async () => false, true, false],
    ['a platform failure', URL, false, () => Promise.reject(new Error('x')), true, false],
    ['an http address', 'http://descargas.kelvora.co/a.apk', false, async () => true, false, false],
    ['another scheme', 'intent://app#Intent;end', true, async () => true, false, false],
    [
      'loopback http where allowed',
      'http://127.0.0.1:4100/a.apk',
      true,
      async () => true,
      true,
      true,
    ],
  ])('%s', async (_, url, loopback, open, handedOver, opened) => {
    const spy = jest.fn(open);
    await expect(openDownload(url, spy, loopback)).resolves.toBe(opened);
    expect(spy).toHaveBeenCalledTimes(handedOver ? 1 : 0);
  });
});

// Text that is not a whole number falls to 0 instead of being cut short: "1.2" gives 0, not 1.
it.each<[string | null, number]>([
  ['42', 42],
  [null, 0],
  ['1.2', 0],
  ['abc', 0],
])('build number %j → %d', (text, build) => {
  expect(buildNumberOf(text)).toBe(build);
});

it('writes the dialog texts for mandatory and optional offers', () => {
  const offer = readUpdateOffer(offerReply({ size: '24 MB' }, { mandatory: true }))!;
  expect(updateDialogTexts(offer, '1.4.0')).toEqual({
    title: 'Actualización obligatoria',
    text: 'Para seguir usando la app tienes que instalar la versión 1.5.0.',
    installedLine: 'Tienes la 1.4.0 · la nueva pesa 24 MB.',
  });
  // Without a size the line must end right after the installed version, with neither the separator
  // nor the word null.
  expect(updateDialogTexts({ ...offer, mandatory: false, size: null }, '1.4.0')).toEqual({
    title: 'Hay una versión nueva',
    text: 'Ya está disponible la versión 1.5.0.',
    installedLine: 'Tienes la 1.4.0.',
  });
});

describe('UpdateChecker', () => {
  function setUp(initialReply: JsonObject = offerReply({})) {
    // A clock far from 0, as Date.now is: a check counted from 0 hides a sign error.
    const clock = { now: START };
    // The dependencies read these fields at each call, so a test can change the reply, the gate or
    // the build between two checks of one checker, whose memory has to carry over.
    const state = { reply: initialReply, shown: true, build: '14' as string | null };
    const requests: Query[] = [];
    // One entry for each dialog shown. Its close is the promise's own resolve, so the check stays
    // pending until the test calls it.
    const dialogs: {
      offer: AppUpdateInfo;
      installed: string;
      close: (o: UpdateDialogOutcome) => void;
    }[] = [];
    const checker = new UpdateChecker({
      now: () => clock.now,
      installedApp: async () => ({ versionName: '1.4.0', buildNumber: state.build }),
      requestVersion: async (query) => {
        requests.push(query);
        return state.reply;
      },
      isShown: () => state.shown,
      show: (offer, installed) =>
        new Promise((resolve) => dialogs.push({ offer, installed, close: resolve })),
    });
    // Lets the awaited steps of a check run up to the dialog.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Settles after closing so that the outcome is stored and both flags are reset before the test
    // goes on.
    const closeLast = async (outcome: UpdateDialogOutcome) => {
      dialogs[dialogs.length - 1]?.close(outcome);
      await settle();
    };
    return { clock, state, requests, dialogs, checker, settle, closeLast };
  }

  it('asks for the android build and shows the offer with the installed name', async () => {
    const t = setUp();
    // Not awaited, because check ends only when its dialog closes and nothing closes it here.
    void t.checker.check();
    await t.settle();
    expect(t.requests).toEqual([{ platform: 'android', build: '14' }]);
    expect(t.dialogs.map((d) => [d.offer.versionCode, d.installed])).toEqual([[15, '1.4.0']]);
  });

  it('sends build 0 when the platform build is not a number', async () => {
    // The empty reply carries no offer, so the check ends by itself and can be awaited.
    const t = setUp({});
    t.state.build = null;
    await t.checker.check();
    expect(t.requests).toEqual([{ platform: 'android', build: '0' }]);
  });

  // The limit is strict: exactly 5 minutes is not yet due. 1 / MINUTE of a minute is one
  // millisecond, so the third row stands at 300,001 ms against a limit of 300,000.
  it.each([
    [3, 1],
    [5, 1],
    [5 + 1 / MINUTE, 2],
    [7, 2],
    [600, 2],
  ])(
    'a return to the foreground %d minutes after the last check makes %d requests in all',
    async (minutes, count) => {
      const t = setUp({ update_available: false });
      await t.checker.check();
      t.clock.now = START + minutes * MINUTE;
      await t.checker.onForeground();
      expect(t.requests).toHaveLength(count);
    },
  );

  // With no earlier check lastCheck is null, which is due whatever the clock says.
  it('checks on the first return to the foreground when none has run yet', async () => {
    const t = setUp({ update_available: false });
    await t.checker.onForeground();
    expect(t.requests).toHaveLength(1);
  });

  it('shows no offer when the gate goes while the service answers', async () => {
    let shown = true;
    const show = jest.fn();
    const checker = new UpdateChecker({
      now: () => START,
      installedApp: async () => ({ versionName: '1.4.0', buildNumber: '14' }),
      requestVersion: async () => {
        // The gate goes after the test that precedes the request has passed, so only the second
        // isShown test, made once the offer is read, can keep the dialog shut.
        shown = false;
        return offerReply({});
      },
      isShown: () => shown,
      show,
    });
    await checker.check();
    expect(show).not.toHaveBeenCalled();
    expect(checker.isChecking).toBe(false);
  });

  it('counts the five minutes from the start of a check that failed', async () => {
    const t = setUp();
    // Without update_available this reply yields no offer. The check began at minute 1, so at
    // minute 4 only three minutes have passed and no second request goes out.
    t.state.reply = { latest: 'broken' };
    t.clock.now = START + 1 * MINUTE;
    await t.checker.check();
    t.clock.now = START + 4 * MINUTE;
    await t.checker.onForeground();
    expect(t.requests).toHaveLength(1);
  });

  it('runs no second check while one runs or while the dialog is open', async () => {
    const t = setUp();
    void t.checker.check();
    // Returns at once: the first call set its checking flag before its first await.
    void t.checker.check();
    await t.settle();
    // Ten minutes make a new check due, so what holds it back here is the open dialog and not the
    // interval.
    t.clock.now = START + 10 * MINUTE;
    await t.checker.onForeground();
    expect(t.requests).toHaveLength(1);
    expect(t.dialogs).toHaveLength(1);
    await t.closeLast('dismissed');
    expect(t.checker.isChecking).toBe(false);
    expect(t.checker.isShowing).toBe(false);
  });

  it('after "Más tarde" the same code is not offered again, even after five minutes; a newer one is', async () => {
    const t = setUp();
    void t.checker.check();
    await t.settle();
    await t.closeLast('later');

    // Six minutes are enough for a second request, but its code 15 equals the one put off, so the
    // check ends without a dialog and can be awaited.
    t.clock.now = START + 6 * MINUTE;
    await t.checker.onForeground();
    expect(t.requests).toHaveLength(2);
    expect(t.dialogs).toHaveLength(1);

    // The second check moved the start to minute 6, so minute 12 is due again, and 16 differs from
    // the remembered 15.
    t.state.reply = offerReply({ version_code: 16, version_name: '1.6.0' });
    t.clock.now = START + 12 * MINUTE;
    void t.checker.onForeground();
    await t.settle();
    expect(t.dialogs.map((d) => d.offer.versionCode)).toEqual([15, 16]);
  });

  it('offers again at the next check a version closed by a tap outside', async () => {
    const t = setUp();
    void t.checker.check();
    await t.settle();
    // Only 'later' stores the code. After 'dismissed' nothing is remembered, and the same 15 comes
    // back.
    await t.closeLast('dismissed');
    t.clock.now = START + 6 * MINUTE;
    void t.checker.onForeground();
    await t.settle();
    expect(t.dialogs).toHaveLength(2);
  });

  it('shows a mandatory offer even for a code put off while it was optional', async () => {
    const t = setUp();
    void t.checker.check();
    await t.settle();
    await t.closeLast('later');
    // The same code 15 again, now mandatory: the comparison with the code put off is skipped for
    // such offers.
    t.state.reply = offerReply({}, { mandatory: true });
    t.clock.now = START + 6 * MINUTE;
    void t.checker.onForeground();
    await t.settle();
    expect(t.dialogs.map((d) => d.offer.mandatory)).toEqual([false, true]);
  });

  it('ends silently on a failed request and shows nothing once the gate is gone', async () => {
    // The error is thrown inside check's try and swallowed there. The checking flag must still be
    // cleared, or every later check would return at once.
    const failing = new UpdateChecker({
      now: () => 0,
      installedApp: async () => ({ versionName: '1', buildNumber: '1' }),
      requestVersion: async () => {
        throw new Error('offline');
      },
      isShown: () => true,
      show: jest.fn(),
    });
    await expect(failing.check()).resolves.toBeUndefined();
    expect(failing.isChecking).toBe(false);

    const t = setUp();
    // With the gate gone beforehand, the first isShown test stops the check before it sends a
    // request.
    t.state.shown = false;
    await t.checker.check();
    expect(t.requests).toHaveLength(0);
    expect(t.dialogs).toHaveLength(0);
  });
});
