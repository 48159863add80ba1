import { AgendaComment, type AgendaEntry } from '@/models/school/school_life';

export const AGENDA_FILTERS = [
  { key: 'all', label: 'Todo' },
  { key: 'pending', label: 'Por atender' },
  { key: 'homework', label: 'Tareas' },
  { key: 'note', label: 'Observaciones' },
  { key: 'permission', label: 'Permisos' },
] as const;

export function waitsForAck(entry: AgendaEntry): boolean {
  return entry.needsAck && !entry.acknowledged;
}

/** Whether the filter with this key lists the entry; an unknown key lists everything. */
export function listedBy(filter: string, entry: AgendaEntry): boolean {
  switch (filter) {
    case 'pending':
      return waitsForAck(entry) || !entry.seen;
    case 'homework':
      return entry.type === 'homework' || entry.type === 'reminder';
    case 'note':
      return entry.type === 'note';
    case 'permission':
      return entry.type === 'permission';
    default:
      return true;
  }
}

export function emptyFilterLine(filter: string): string {
  switch (filter) {
    case 'pending':
      return 'Nada por atender. Está al día.';
    case 'homework':
      return 'Sin tareas ni recordatorios por ahora.';
    case 'note':
      return 'Sin observaciones. Ninguna noticia es buena noticia.';
    case 'permission':
      return 'Sin autorizaciones por firmar.';
    default:
      return 'La agenda está vacía.';
  }
}

export type SummaryKind = 'clear' | 'unread' | 'permissions';
export type AgendaSummary = { kind: SummaryKind; first: string; second: string | null };

/** Counted over every entry, whatever the filter shows. */
export function agendaSummary(entries: readonly AgendaEntry[]): AgendaSummary {
  const unread = entries.filter((e) => !e.seen).length;
  const waiting = entries.filter(waitsForAck).length;
  if (waiting > 0) {
    return {
      kind: 'permissions',
      first: waiting === 1 ? 'Una autorización te espera' : `${waiting} autorizaciones te esperan`,
      second: unread > 0 ? `${unread} sin leer en total` : null,
    };
  }
  if (unread > 0) {
    return {
      kind: 'unread',
      first: unread === 1 ? 'Tienes algo sin leer' : `Tienes ${unread} sin leer`,
      second: null,
    };
  }
  return { kind: 'clear', first: 'Estás al día con la agenda.', second: null };
}

export type AgendaActions = {
  markAgendaSeen: (entryId: number) => Promise<unknown>;
  acknowledgeAgenda: (entryId: number) => Promise<unknown>;
  commentOnAgenda: (entryId: number, body: string) => Promise<AgendaComment>;
};

export const agendaTexts = {
  acknowledged: 'Le avisamos al colegio que ya lo viste.',
  ackFailed: 'No pudimos responder. Inténtalo otra vez.',
  commentFailed: 'No se pudo enviar. Inténtalo otra vez.',
} as const;

/**
 * The local changes shown over the loaded agenda, per entry, until the next refresh. Every
 * change, also one made when an answer arrives, is built from the entry as it is at that
 * moment, so an answer that comes after a refresh lands on the fresh entry.
 */
export class AgendaChanges {
  private loaded = new Map<number, AgendaEntry>();
  private overrides = new Map<number, AgendaEntry>();
  // Decreasing and negative: never equal to a service id nor to another local comment.
  private nextLocalId = -1;
  private shown = true;

  constructor(
    private readonly actions: AgendaActions,
    private readonly say: (text: string) => void,
    private readonly changed: () => void,
  ) {}

  /** The screen is shown again (or for the first time); answers may change it. */
  show(): void {
    this.shown = true;
  }

  /** The screen has gone: answers that arrive later change and say nothing. */
  hide(): void {
    this.shown = false;
  }

  private isShown(): boolean {
    return this.shown;
  }

  /** A load arrived: its entries are what the changes apply to from now on. */
  loadedAgenda(entries: readonly AgendaEntry[]): void {
    this.loaded = new Map();
    for (const entry of entries) if (!this.loaded.has(entry.id)) this.loaded.set(entry.id, entry);
  }

  /** A refresh started: every local change goes, and answers wait for the new entries. */
  refreshed(): void {
    this.loaded = new Map();
    this.overrides = new Map();
    this.changed();
  }

  current(entry: AgendaEntry): AgendaEntry {
    return this.overrides.get(entry.id) ?? entry;
  }

  /** Opening an unseen entry marks it seen; the mark's failure is not undone. */
  opened(entry: AgendaEntry): void {
    if (this.current(entry).seen) return;
    this.write(entry.id, (e) => e.copyWith({ seen: true }));
    this.actions.markAgendaSeen(entry.id).catch(() => undefined);
  }

  async acknowledge(entry: AgendaEntry): Promise<void> {
    this.write(entry.id, (e) => e.copyWith({ seen: true, acknowledged: true }));
    try {
      await this.actions.acknowledgeAgenda(entry.id);
      if (this.isShown()) this.say(agendaTexts.acknowledged);
    } catch {
      if (!this.isShown()) return;
      this.write(entry.id, (e) => e.copyWith({ acknowledged: false }));
      this.say(agendaTexts.ackFailed);
    }
  }

  async comment(entry: AgendaEntry, text: string): Promise<void> {
    const local = new AgendaComment({
      id: this.nextLocalId--,
      body: text,
      author: 'Tú',
      isStaff: false,
      ago: 'ahora',
    });
    this.write(entry.id, (e) => e.copyWith({ seen: true, comments: [...e.comments, local] }));
    try {
      const saved = await this.actions.commentOnAgenda(entry.id, text);
      if (!this.isShown()) return;
      this.write(entry.id, (e) =>
        e.comments.some((c) => c.id === local.id)
          ? e.copyWith({ comments: e.comments.map((c) => (c.id === local.id ? saved : c)) })
          : e,
      );
    } catch {
      if (!this.isShown()) return;
      this.write(entry.id, (e) =>
        e.comments.some((c) => c.id === local.id)
          ? e.copyWith({ comments: e.comments.filter((c) => c.id !== local.id) })
          : e,
      );
      this.say(agendaTexts.commentFailed);
    }
  }

  private write(id: number, change: (entry: AgendaEntry) => AgendaEntry): void {
    const base = this.overrides.get(id) ?? this.loaded.get(id);
    // While a refresh is pending there is nothing to change; the new load tells the truth.
    if (!base) return;
    const next = change(base);
    if (next === base) return;
    this.overrides.set(id, next);
    this.changed();
  }
}
