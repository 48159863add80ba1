// How each kind of notification is shown: pure, so the table is tested without rendering.
import type { AppNotification } from '@/models/school/notification';

export type NotificationCategory = Readonly<{
  label: string;
  /** Material rounded icon. */
  icon: string;
  /** The label of the card's pill; none for kinds that lead nowhere in particular. */
  callToAction: string | null;
  tint: string;
  ink: string;
}>;

const amber = { tint: '#FFF3DC', ink: '#9A6400' };
const indigo = { tint: '#ECEAFE', ink: '#3A31A8' };
const red = { tint: '#FFE8E4', ink: '#B4382A' };
const green = { tint: '#E0F8EF', ink: '#1B7A57' };

const byType: Readonly<Record<string, NotificationCategory>> = {
  grades_published: {
    label: 'Boletín',
    icon: 'auto_stories_rounded',
    callToAction: 'Ver notas',
    ...amber,
  },
  tuition_issued: {
    label: 'Cobro',
    icon: 'receipt_long_rounded',
    callToAction: 'Ver y pagar',
    ...indigo,
  },
  tuition_overdue: {
    label: 'Vencido',
    icon: 'priority_high_rounded',
    callToAction: 'Ver y pagar',
    ...red,
  },
  payment_received: {
    label: 'Pago',
    icon: 'verified_rounded',
    callToAction: 'Ver cartera',
    ...green,
  },
  guardian_approved: {
    label: 'Bienvenida',
    icon: 'family_restroom_rounded',
    callToAction: 'Ver cuenta',
    ...green,
  },
  analysis_published: {
    label: 'Cómo le fue',
    icon: 'auto_awesome_rounded',
    callToAction: 'Leerlo',
    ...green,
  },
  survey_published: {
    label: 'Encuesta',
    icon: 'fact_check_rounded',
    callToAction: 'Responder',
    ...indigo,
  },
  survey_reminder: {
    label: 'Encuesta',
    icon: 'schedule_rounded',
    callToAction: 'Responder ahora',
    ...amber,
  },
  parent_course_ready: {
    label: 'Curso',
    icon: 'school_rounded',
    callToAction: 'Empezar el curso',
    ...green,
  },
};

const agendaTones: Readonly<Record<string, { label: string; tint: string; ink: string }>> = {
  positive: { label: 'Agenda', ...green },
  warning: { label: 'Agenda', ...amber },
  danger: { label: 'Observación', ...red },
};

const fallback: NotificationCategory = {
  label: 'Aviso',
  icon: 'notifications_rounded',
  callToAction: null,
  ...indigo,
};

/** The category of a notification by its type and, for agenda entries, its tone (exact match). */
export function categoryFor(
  notification: Pick<AppNotification, 'type' | 'tone'>,
): NotificationCategory {
  if (notification.type === 'agenda_entry') {
    const tone = Object.hasOwn(agendaTones, notification.tone)
      ? agendaTones[notification.tone]!
      : { label: 'Agenda', ...indigo };
    return { icon: 'sticky_note_2_rounded', callToAction: 'Ver agenda', ...tone };
  }
  return Object.hasOwn(byType, notification.type) ? byType[notification.type]! : fallback;
}

/** First letters of the first and last words, in capitals; "" for a blank name. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return '';
  const last = words.length > 1 ? words[words.length - 1]! : '';
  return (first.charAt(0) + last.charAt(0)).toUpperCase();
}

/** "1 sin leer" / "N sin leer"; none at 0. */
export function unreadLine(count: number): string | null {
  return count > 0 ? `${count} sin leer` : null;
}
