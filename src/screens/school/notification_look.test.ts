/*
 * Table-driven checks of the two pure lookups behind a notification card: type and tone to label,
 * pill text and ink, and a name to its initials.
 */
import { categoryFor, initialsOf } from '@/screens/school/notification_look';

describe('categoryFor', () => {
  // 'toString' and 'constructor' are names that plain objects inherit, so these rows hold the
  // lookup to own keys; 'Danger' and 'Grades_published' show that a difference in case is enough
  // to miss.
  it.each([
    ['grades_published', 'neutral', 'Boletín', 'Ver notas', '#9A6400'],
    ['tuition_overdue', 'neutral', 'Vencido', 'Ver y pagar', '#B4382A'],
    ['survey_reminder', 'neutral', 'Encuesta', 'Responder ahora', '#9A6400'],
    ['agenda_entry', 'danger', 'Observación', 'Ver agenda', '#B4382A'],
    ['agenda_entry', 'positive', 'Agenda', 'Ver agenda', '#1B7A57'],
    ['agenda_entry', 'Danger', 'Agenda', 'Ver agenda', '#3A31A8'],
    ['agenda_entry', 'toString', 'Agenda', 'Ver agenda', '#3A31A8'],
    ['Grades_published', 'neutral', 'Aviso', null, '#3A31A8'],
    ['constructor', 'neutral', 'Aviso', null, '#3A31A8'],
    ['', 'neutral', 'Aviso', null, '#3A31A8'],
  ])('%s with tone %s shows %s', (type, tone, label, callToAction, ink) => {
    expect(categoryFor({ type, tone })).toMatchObject({ label, callToAction, ink });
  });
});

describe('initialsOf', () => {
  it.each([
    ['Ana María Gómez', 'AG'],
    ['  lucía  ', 'L'],
    ['   ', ''],
    ['', ''],
    ['ñandú\tórtiz', 'ÑÓ'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
