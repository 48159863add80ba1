import type { SubjectActivity } from '@/models/school/student_records';
import { BrandColors } from '@/theme/brand_colors';
import { longDate } from '@/widgets/formats';

const ACCENTS: Record<string, string> = {
  rose: '#FF8A7A',
  emerald: '#0E9F6E',
  amber: '#F5B84B',
  sky: '#1F5AA6',
  violet: '#3A31A8',
  slate: '#6B6A85',
};

/** The header card's stripe: an exact colour name of the school's, else the brand violet. */
export function accentFor(color: string | null): string {
  return (
    (color !== null && Object.prototype.hasOwnProperty.call(ACCENTS, color)
      ? ACCENTS[color]
      : undefined) ?? BrandColors.primary
  );
}

/** "Vale 13% · 5 de marzo": the weight rounded half up, then the due date when there is one. */
export function activityMeta(activity: SubjectActivity): string {
  const weight = `Vale ${Math.floor(activity.weight + 0.5)}%`;
  return activity.dueDate ? `${weight} · ${longDate(activity.dueDate)}` : weight;
}

export type PillLook = { ink: string; ground: string; size: number };

export function activityPill(activity: SubjectActivity): PillLook {
  const size = activity.value !== null ? 15 : 11.5;
  if (activity.missing) return { ink: BrandColors.danger, ground: '#FFE8E4', size };
  if (activity.graded)
    return { ink: BrandColors.primaryDeep, ground: BrandColors.accentPale, size };
  return { ink: BrandColors.muted, ground: BrandColors.canvas, size };
}

/** The viewer's title: "2 de 3". */
export function viewerTitle(page: number, count: number): string {
  return `${page + 1} de ${count}`;
}
