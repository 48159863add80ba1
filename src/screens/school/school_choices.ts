// What the guardian's menu and pickers derive from the children: pure, tested without rendering.
import type { Child } from '@/models/school/school_records';
import type { SchoolBrand } from '@/models/school_brand';

/** Each child's school once, in the order the schools first appear. */
export function distinctSchools(children: readonly Child[]): SchoolBrand[] {
  const seen = new Set<number>();
  const schools: SchoolBrand[] = [];
  for (const child of children) {
    if (seen.has(child.schoolBrand.id)) continue;
    seen.add(child.schoolBrand.id);
    schools.push(child.schoolBrand);
  }
  return schools;
}

/** The one school all children share; none without children or with several schools. */
export function sharedSchool(children: readonly Child[]): SchoolBrand | null {
  const schools = distinctSchools(children);
  return schools.length === 1 ? children[0]!.schoolBrand : null;
}

/** "course · school year" when the child has a course (only the parts present), else the school. */
export function childSubtitle(child: Child): string {
  if (child.course === null) return child.school;
  return [child.course, child.schoolYear]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
}
