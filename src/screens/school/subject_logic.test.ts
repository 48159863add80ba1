/*
 * Pins the display rules of a subject page: accent colour, meta line, grade pill and photo
 * counter. Activities are built through fromJson, so the weight strings pass through the model's
 * parsing before a rule sees them.
 */
import { SubjectActivity } from '@/models/school/student_records';
import { accentFor, activityMeta, activityPill, viewerTitle } from '@/screens/school/subject_logic';
import { BrandColors } from '@/theme/brand_colors';

/**
 * A row overrides only the keys it names; { display: undefined } does replace '4.5', because a
 * spread copies undefined too.
 */
const activity = (json: Record<string, unknown>) =>
  SubjectActivity.fromJson({ name: 'Taller', weight: '30', display: '4.5', ...json });

describe('a subject', () => {
  // 'toString' is inherited by every plain object, so that row checks that only own keys of the
  // table count.
  it.each([
    ['rose', '#FF8A7A'],
    ['slate', '#6B6A85'],
    ['Rose', BrandColors.primary],
    ['toString', BrandColors.primary],
    [null, BrandColors.primary],
  ])('colour %p gives the accent %p', (color, accent) => {
    expect(accentFor(color)).toBe(accent);
  });

  it.each([
    [{ weight: '12.5', due_date: '2026-03-05' }, 'Vale 13% · 5 de marzo'],
    [{ weight: '12.4' }, 'Vale 12%'],
    [{ weight: 'mucho' }, 'Vale 0%'],
  ])('meta line of %j', (json, line) => {
    expect(activityMeta(activity(json))).toBe(line);
  });

  // The first row's value of 0 still gives size 15: only null shrinks the text.
  it.each([
    ['missing wins over graded', { missing: true, graded: true, value: 0 }, BrandColors.danger, 15],
    ['graded', { graded: true, value: 4.5 }, BrandColors.primaryDeep, 15],
    ['nothing yet', { display: undefined }, BrandColors.muted, 11.5],
  ])('pill when %s', (_, json, ink, size) => {
    expect(activityPill(activity(json))).toMatchObject({ ink, size });
  });

  it('counts the viewer pages from one', () => {
    expect(viewerTitle(1, 3)).toBe('2 de 3');
  });
});
