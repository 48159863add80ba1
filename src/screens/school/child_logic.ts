import type { GradeReport, SubjectGrade } from '@/models/school/school_records';
import { BrandColors } from '@/theme/brand_colors';

/** The pieces of the report area, top to bottom, for one loaded report. */
export type ReportBlock =
  | 'noTerms'
  | 'picker'
  | 'blocked'
  | 'levels'
  | 'average'
  | 'subjects'
  | 'noSubjects'
  | 'missing'
  | 'download'
  | 'openTerm';

export function reportBlocks(report: GradeReport): ReportBlock[] {
  if (report.terms.length === 0) return ['noTerms'];
  // Withheld grades hide everything but the way to another term.
  if (report.blocked) return ['picker', 'blocked'];
  const blocks: ReportBlock[] = ['picker', report.numeric ? 'average' : 'levels'];
  blocks.push(report.subjects.length > 0 ? 'subjects' : 'noSubjects');
  if (report.missingTotal > 0) blocks.push('missing');
  if (report.reportUrl !== null) blocks.push('download');
  else if (report.termOpen) blocks.push('openTerm');
  return blocks;
}

/** The index of the chip the report is for, or null when no term matches. */
export function selectedChipIndex(report: GradeReport): number | null {
  if (report.term === null) return null;
  const index = report.terms.findIndex((t) => t.id === report.term);
  return index < 0 ? null : index;
}

export const CHIP_STRIDE = 152;
export const CHIP_LEAD = 40;

/**
 * Where the term row scrolls to show the chosen chip: a little of the previous chip stays in
 * view. Null when nothing is chosen or the row has not been measured yet.
 */
export function chipOffset(index: number | null, maxOffset: number | null): number | null {
  if (index === null || maxOffset === null) return null;
  const wanted = index * CHIP_STRIDE - CHIP_LEAD;
  return Math.min(Math.max(wanted, 0), Math.max(maxOffset, 0));
}

export function missingText(count: number): string {
  return count === 1
    ? 'Hay una actividad sin presentar. Las no presentadas valen cero.'
    : `Hay ${count} actividades sin presentar. Las no presentadas valen cero.`;
}

/** The grey line under a subject's name. */
export function subjectDetail(subject: SubjectGrade): string {
  const parts: string[] = [];
  if (subject.teacher) parts.push(subject.teacher);
  parts.push(
    subject.total < 1
      ? 'Sin actividades este periodo'
      : `${subject.graded} de ${subject.total} actividades`,
  );
  if (subject.missing > 0) parts.push(`${subject.missing} sin presentar`);
  return parts.join(' · ');
}

export type SubjectTone = { color: string; tile: string; letter: string };

export function subjectTone(passing: boolean | null): SubjectTone {
  if (passing === true) {
    return { color: BrandColors.success, tile: '#E0F8EF', letter: BrandColors.successInk };
  }
  if (passing === false) return { color: BrandColors.danger, tile: '#FFE8E4', letter: '#B4382A' };
  return { color: BrandColors.muted, tile: BrandColors.canvas, letter: BrandColors.muted };
}

/** The colour of a subject's grade text: grey while there is nothing to show in colour. */
export function displayColor(subject: SubjectGrade): string {
  const nothingYet = subject.value === null && (subject.numeric || subject.graded < 1);
  return nothingYet ? BrandColors.muted : subjectTone(subject.passing).color;
}

export function subjectLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export type AverageLines = { ring: string; title: string; line: string };

export function averageLines(report: GradeReport): AverageLines {
  if (report.average === null) {
    return {
      ring: '—',
      title: 'Aún sin calificaciones',
      line: 'Te avisamos cuando los profesores publiquen la primera nota.',
    };
  }
  const shown = report.averageDisplay ?? '—';
  return {
    ring: shown,
    title: `Va ${shown}`,
    line: 'Se calcula solo con lo calificado: lo que falta por evaluar todavía no cuenta.',
  };
}

/** The term a subject opens with: the report's own, else the one the screen asked for. */
export function subjectTerm(report: GradeReport, asked: number | null): number | null {
  return report.term ?? asked;
}
