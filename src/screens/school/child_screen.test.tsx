/*
 * Drives the child page through a faked service and a faked link opener, then checks which
 * requests went out and what the user reads. The canned report is for term 1, has no average and
 * carries a report URL, so the download button's label serves as the sign that loading is over.
 * The same body answers whichever term is asked for, so only the recorded queries tell the loads
 * apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Child } from '@/models/school/school_records';
import { openLink } from '@/platform/links';
import { ChildScreen } from '@/screens/school/child_screen';
import { FakeService } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
// A chosen chip changes colour over a few frames, which would run on after the test's last act().
jest.mock('@/platform/reduced_motion', () => ({
  ...jest.requireActual<object>('@/platform/reduced_motion'),
  useReducedMotion: () => true,
}));
const opener = jest.mocked(openLink);

const child = Child.fromJson({
  id: 11,
  full_name: 'Mateo Gómez Restrepo',
  initials: 'MG',
  school: 'Colegio San Ángel',
  school_brand: { id: 1, name: 'Colegio San Ángel', initials: 'SA' },
  course: '5°B',
  school_year: '2026',
});

const report = {
  student: { course: '5°B' },
  terms: [
    { id: 1, name: 'Primer periodo', open: false },
    { id: 2, name: 'Segundo periodo', open: true },
  ],
  term: 1,
  numeric: true,
  subjects: [],
  average: null,
  missing_total: 0,
  report_url: 'https://colegio.test/boletin-1.pdf',
};

async function renderChild(initialTermId: number | null) {
  const service = new FakeService().on('GET', '/students/11/grades', { body: report });
  const view = renderWithProviders(<ChildScreen child={child} initialTermId={initialTermId} />, {
    service,
  });
  await act(() => view.restored);
  await screen.findByText('Descargar el boletín');
  return service;
}

// With no initial term the first query is empty, although the reply marks term 1. The first tap
// therefore still counts as a choice and loads term 1; the second finds it already chosen. The
// empty act before the last check gives a stray request time to surface.
it('asks for the given term only, and reloads once for the marked chip when it had none', async () => {
  const service = await renderChild(null);
  expect(service.requestsTo('GET', '/students/11/grades')[0]?.query).toEqual({});
  expect(screen.getByText('Aún sin calificaciones')).toBeTruthy();
  fireEvent.press(screen.getByTestId('child-term-1'));
  await screen.findByText('Descargar el boletín');
  fireEvent.press(screen.getByTestId('child-term-1'));
  await act(async () => {});
  expect(service.requestsTo('GET', '/students/11/grades').map((r) => r.query)).toEqual([
    {},
    { term: '1' },
  ]);
});

it('opens the report card once for two quick taps and says so when no app takes it', async () => {
  // Keeping the resolver outside holds the link pending across both taps; resolving it with false
  // later plays the phone that has no app for the file.
  let answer!: (opened: boolean) => void;
  opener.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
  await renderChild(1);
  fireEvent.press(screen.getByTestId('child-download-report'));
  fireEvent.press(screen.getByTestId('child-download-report'));
  expect(opener).toHaveBeenCalledTimes(1);
  expect(opener).toHaveBeenCalledWith('https://colegio.test/boletin-1.pdf');
  await act(async () => answer(false));
  expect(await screen.findByText('No pudimos abrir el boletín en este teléfono.')).toBeTruthy();
});
