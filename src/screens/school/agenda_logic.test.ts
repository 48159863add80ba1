/*
 * Checks which entries a filter lists, what the summary says, and how local agenda changes behave
 * when the service answers late, in another order or with a failure. The tests of changes share
 * one pattern: load entries, make a change, look at the entry at once, then settle the held
 * request and look again. Requests stay pending until a test resolves or rejects them, so a
 * refresh or a closed screen can be placed exactly between a request and its answer.
 */
import { AgendaComment, AgendaEntry } from '@/models/school/school_life';
import {
  AgendaChanges,
  agendaSummary,
  agendaTexts,
  listedBy,
  type AgendaActions,
} from '@/screens/school/agenda_logic';

/**
 * Builds an entry from the service's snake_case keys. The spread comes last, so a test's own
 * values replace the defaults, which describe a seen homework entry without comments.
 */
function entry(id: number, json: Record<string, unknown> = {}): AgendaEntry {
  return AgendaEntry.fromJson({
    id,
    type: 'homework',
    type_label: 'Tarea',
    title: `Entrada ${id}`,
    author: 'Prof. Salazar',
    ago: 'Ayer',
    seen: true,
    comments: [],
    ...json,
  });
}

describe('filters and summary', () => {
  // Six types are covered, with permission twice: 5 still waits for an answer and 6 has one. Only
  // 1 and 7 are unseen.
  const agenda = [
    entry(1, { type: 'homework', seen: false }),
    entry(2, { type: 'reminder' }),
    entry(3, { type: 'note' }),
    entry(4, { type: 'praise' }),
    entry(5, { type: 'permission', needs_ack: true }),
    entry(6, { type: 'permission', needs_ack: true, acknowledged: true }),
    entry(7, { type: 'announcement', seen: false }),
  ];

  // "pending" takes 1 and 7 because they are unseen and 5 because it waits, though it is seen; 6
  // is seen and answered, so it stays out. "homework" also takes the reminder, and a key without a
  // case of its own lists everything.
  it.each([
    ['all', [1, 2, 3, 4, 5, 6, 7]],
    ['pending', [1, 5, 7]],
    ['homework', [1, 2]],
    ['note', [3]],
    ['permission', [5, 6]],
    ['unknown', [1, 2, 3, 4, 5, 6, 7]],
  ])('"%s" lists %j', (filter, ids) => {
    expect(agenda.filter((e) => listedBy(filter, e)).map((e) => e.id)).toEqual(ids);
  });

  // The kind picks the card's colour and icon: one the screen does not know leaves it without.
  it.each<[string, AgendaEntry[], string, string, string | null]>([
    ['nothing waiting', [entry(1)], 'clear', 'Estás al día con la agenda.', null],
    ['one unread', [entry(1, { seen: false })], 'unread', 'Tienes algo sin leer', null],
    [
      'two unread',
      [entry(1, { seen: false }), entry(2, { seen: false })],
      'unread',
      'Tienes 2 sin leer',
      null,
    ],
    [
      'one permission, all read',
      [entry(1, { needs_ack: true })],
      'permissions',
      'Una autorización te espera',
      null,
    ],
    [
      'two permissions and unread',
      [entry(1, { needs_ack: true, seen: false }), entry(2, { needs_ack: true })],
      'permissions',
      '2 autorizaciones te esperan',
      '1 sin leer en total',
    ],
    [
      'an answered permission',
      [entry(1, { needs_ack: true, acknowledged: true })],
      'clear',
      'Estás al día con la agenda.',
      null,
    ],
  ])('summary with %s', (_, entries, kind, first, second) => {
    // Compares all three fields, so an unexpected second line fails too. An entry can count twice:
    // with two waiting permissions of which one is unseen, the first line counts 2 and the second
    // counts 1 unread.
    expect(agendaSummary(entries)).toEqual({ kind, first, second });
  });
});

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Hands the promise's own settling functions to the caller. The Promise constructor runs its
 * callback synchronously, so both variables are assigned before the return; the "!" tells
 * TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Requests are kept in call order, so acks[0] belongs to the first acknowledgement and comments[1]
 * to the second comment. The redraw callback does nothing because the tests read current()
 * directly.
 */
function setUp() {
  const seen: number[] = [];
  const acks: Deferred<void>[] = [];
  const comments: Deferred<AgendaComment>[] = [];
  const said: string[] = [];
  const actions: AgendaActions = {
    // Fails on each call, so a test that opens an unseen entry also checks that the rejection is
    // caught.
    markAgendaSeen: (id) => {
      seen.push(id);
      return Promise.reject(new Error('sin red'));
    },
    // The request is recorded before acknowledge() first waits, so a test can use acks[0] right
    // after the call, without awaiting anything.
    acknowledgeAgenda: () => {
      const d = deferred<void>();
      acks.push(d);
      return d.promise;
    },
    commentOnAgenda: () => {
      const d = deferred<AgendaComment>();
      comments.push(d);
      return d.promise;
    },
  };
  const changes = new AgendaChanges(
    actions,
    (t) => said.push(t),
    () => undefined,
  );
  return { changes, seen, acks, comments, said, close: () => changes.hide() };
}

const saved = (id: number, body: string) =>
  new AgendaComment({ id, body, author: 'Tú', isStaff: false, ago: 'Ahora' });

describe('local changes and their answers', () => {
  it('opening marks seen once and keeps it when the mark fails', async () => {
    const { changes, seen } = setUp();
    const unseen = entry(1, { seen: false });
    changes.loadedAgenda([unseen]);
    changes.opened(unseen);
    // The object passed in still has seen: false. The second call stops because it looks at the
    // changed copy, not at its argument.
    changes.opened(unseen);
    // Gives the handler of the rejected mark its turn before the checks, so they see the state
    // after the failure.
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(changes.current(unseen).seen).toBe(true);
  });

  it('a failed acknowledgement undoes only "acknowledged"', async () => {
    const { changes, acks, said } = setUp();
    const permission = entry(5, { seen: false, needs_ack: true });
    changes.loadedAgenda([permission]);
    const done = changes.acknowledge(permission);
    // The answer is still pending here: the change shows before the service has confirmed it.
    expect(changes.current(permission)).toMatchObject({ seen: true, acknowledged: true });
    acks[0]!.reject(new Error('500'));
    // Resolves even though the request was rejected, because acknowledge() handles the failure
    // itself; by then the undo is done.
    await done;
    expect(changes.current(permission)).toMatchObject({ seen: true, acknowledged: false });
    expect(said).toEqual([agendaTexts.ackFailed]);
  });

  it('of two quick comments only the failed second one goes', async () => {
    const { changes, comments, said } = setUp();
    const homework = entry(1);
    changes.loadedAgenda([homework]);
    const first = changes.comment(homework, 'primera');
    const second = changes.comment(homework, 'segunda');
    const shownBodies = () => changes.current(homework).comments.map((c) => c.body);
    expect(shownBodies()).toEqual(['primera', 'segunda']);
    // Local ids count down from -1, so these are -1 and -2. Distinct ids are what lets each answer
    // find its own comment.
    const [localA, localB] = changes.current(homework).comments.map((c) => c.id);
    expect(localA).toBeLessThan(0);
    expect(localB).toBeLessThan(0);
    expect(localA).not.toBe(localB);

    // The second request is settled first on purpose. The thread goes from [-1, -2] to [-1] and
    // then to [900]; restoring a copy of the thread taken before the failed comment would lose the
    // first one.
    comments[1]!.reject(new Error('500'));
    await second;
    comments[0]!.resolve(saved(900, 'primera'));
    await first;
    expect(changes.current(homework).comments.map((c) => [c.id, c.body])).toEqual([
      [900, 'primera'],
    ]);
    expect(said).toEqual([agendaTexts.commentFailed]);
  });

  it('an accepted acknowledgement says so, and a comment shows at once as the guardian’s own', async () => {
    const { changes, acks, comments, said } = setUp();
    const permission = entry(5, { needs_ack: true, seen: false });
    changes.loadedAgenda([permission]);
    const ack = changes.acknowledge(permission);
    acks[0]!.resolve();
    await ack;
    expect(said).toEqual([agendaTexts.acknowledged]);
    expect(changes.current(permission)).toMatchObject({ seen: true, acknowledged: true });

    // Not awaited, since only the local copy shown before the answer matters here.
    void changes.comment(permission, '¿A qué hora?');
    expect(changes.current(permission).comments.at(-1)).toMatchObject({
      body: '¿A qué hora?',
      author: 'Tú',
      isStaff: false,
      ago: 'ahora',
    });
    comments[0]!.resolve(saved(904, '¿A qué hora?'));
  });

  it('a screen shown again hears its answers again', async () => {
    const { changes, acks, said } = setUp();
    const permission = entry(5, { needs_ack: true });
    changes.loadedAgenda([permission]);
    // Hiding and showing again must bring the flag back to true, otherwise the failure below would
    // be dropped without a message.
    changes.hide();
    changes.show();
    const ack = changes.acknowledge(permission);
    acks[0]!.reject(new Error('500'));
    await ack;
    expect(said).toEqual([agendaTexts.ackFailed]);
  });

  it('a saved comment takes the place of its own local copy only', async () => {
    const { changes, comments } = setUp();
    const thread = entry(1, {
      comments: [
        { id: 77, body: '¿Para cuándo?', author: 'Tú', is_staff: false, ago: 'Ayer' },
        { id: 78, body: 'Para el lunes', author: 'Prof. Salazar', is_staff: true, ago: 'Ayer' },
      ],
    });
    changes.loadedAgenda([thread]);
    const sent = changes.comment(thread, 'Gracias');
    comments[0]!.resolve(saved(902, 'Gracias'));
    await sent;
    // The thread was [77, 78, -1] before the answer. Only the entry with the local id is swapped,
    // in its place, so the order stays and 77, also the guardian's own, is untouched.
    expect(changes.current(thread).comments.map((c) => [c.id, c.body])).toEqual([
      [77, '¿Para cuándo?'],
      [78, 'Para el lunes'],
      [902, 'Gracias'],
    ]);
  });

  it('a failed comment leaves an empty thread empty again, still seen', async () => {
    const { changes, comments, said } = setUp();
    const unseen = entry(1, { seen: false });
    changes.loadedAgenda([unseen]);
    const sent = changes.comment(unseen, 'hola');
    expect(changes.current(unseen).comments).toHaveLength(1);
    comments[0]!.reject(new Error('500'));
    await sent;
    expect(changes.current(unseen).comments).toEqual([]);
    // Sending marked the entry seen, and the undo removes the comment alone.
    expect(changes.current(unseen).seen).toBe(true);
    expect(said).toEqual([agendaTexts.commentFailed]);
  });

  it('answers that arrive while a refresh is loading change nothing and do not throw', async () => {
    const { changes, acks, comments } = setUp();
    const old = entry(5, { needs_ack: true });
    changes.loadedAgenda([old]);
    const ack = changes.acknowledge(old);
    const sent = changes.comment(old, 'hola');
    // Empties both the loaded entries and the changes, so the answers below find no entry to write
    // to.
    changes.refreshed();
    acks[0]!.resolve();
    comments[0]!.resolve(saved(903, 'hola'));
    await expect(Promise.all([ack, sent])).resolves.toBeDefined();
    const fresh = entry(5, { needs_ack: true, title: 'Recargada' });
    changes.loadedAgenda([fresh]);
    // The same object, not just an equal one, shows that no changed copy was left behind for this
    // id.
    expect(changes.current(fresh)).toBe(fresh);
  });

  it('an answer after a refresh lands on the fresh entry', async () => {
    const { changes, acks, comments } = setUp();
    const old = entry(5, { needs_ack: true, seen: false });
    changes.loadedAgenda([old]);
    const ack = changes.acknowledge(old);
    const sent = changes.comment(old, 'hola');

    changes.refreshed();
    const fresh = entry(5, {
      needs_ack: true,
      seen: true,
      title: 'Título nuevo',
      comments: [
        { id: 77, body: 'Respuesta', author: 'Coordinación', is_staff: true, ago: 'Ahora' },
      ],
    });
    changes.loadedAgenda([fresh]);
    expect(changes.current(fresh)).toBe(fresh);

    // The failure writes acknowledged: false onto the fresh entry, which keeps its new title.
    acks[0]!.reject(new Error('500'));
    // The fresh thread holds only 77 and no local copy with a negative id, so the saved comment is
    // not added: the reloaded thread stands as it came.
    comments[0]!.resolve(saved(901, 'hola'));
    await Promise.all([ack, sent]);
    const now = changes.current(fresh);
    expect(now.title).toBe('Título nuevo');
    expect(now.acknowledged).toBe(false);
    expect(now.comments.map((c) => c.id)).toEqual([77]);
  });

  it('answers after the screen closed say nothing', async () => {
    const { changes, acks, comments, said, close } = setUp();
    const permission = entry(5, { needs_ack: true });
    changes.loadedAgenda([permission]);
    const ack = changes.acknowledge(permission);
    const sent = changes.comment(permission, 'hola');
    const shownBefore = changes.current(permission);
    close();
    acks[0]!.reject(new Error('500'));
    comments[0]!.resolve(saved(905, 'hola'));
    await Promise.all([ack, sent]);
    expect(said).toEqual([]);
    // Identity is compared because a write after closing would store another object, even one with
    // equal values.
    expect(changes.current(permission)).toBe(shownBefore);
  });
});
