/*
 * Runs the document step against a fake service: the checks before a lookup, the step each answer
 * leads to, and the form that survives a failure or a return. Text goes in through the number
 * field and a submit sends it; the tests then read the recorded bodies and see which route opened.
 * The last test mounts the real school step in place of its stub, because it needs that step's
 * back button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DocumentScreen } from '@/screens/register/document_screen';
import { SchoolScreen } from '@/screens/register/school_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

/**
 * With both next steps stubbed, the marker `route-SignupCode` or `route-SignupSchool` shows which
 * way the lookup went.
 */
function renderDocument(service: FakeService) {
  return renderWithProviders(<></>, {
    service,
    screens: { SignupDocument: DocumentScreen },
    stubRoutes: ['SignupCode', 'SignupSchool'],
    above: [{ name: 'SignupDocument' }],
  });
}

/**
 * A function rather than a stored element, so each check reads the props of the latest render.
 */
const numberField = () => screen.getByTestId('signup-document-number');
const lookups = (service: FakeService) =>
  service.requestsTo('POST', '/register/lookup').map((r) => r.body);

it('checks the number before asking, and sends one lookup with the chosen type', async () => {
  const service = new FakeService().on('POST', '/register/lookup', {
    body: { status: 'found', challenge: 'c' },
  });
  renderDocument(service);

  // Submitting the empty field turns its check on. From then on the error follows the text: 1.234
  // loses its dot, and the four digits are reported as incomplete without another submit.
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  expect(screen.getByText('Escribe tu número de documento.')).toBeTruthy();
  fireEvent.changeText(numberField(), '1.234');
  expect(numberField().props.value).toBe('1234');
  expect(screen.getByText('Ese número parece incompleto.')).toBeTruthy();
  fireEvent(numberField(), 'submitEditing');
  expect(service.requests).toHaveLength(0);

  fireEvent.press(screen.getByTestId('signup-document-type'));
  fireEvent.press(await screen.findByTestId('signup-document-type-PA'));
  // Choosing `PA` switches from the number pad to the default keyboard, which can type letters. In
  // AB-123 456 the hyphen is kept and the space dropped.
  await waitFor(() => expect(numberField().props.keyboardType).toBe('default'));
  fireEvent.changeText(numberField(), 'AB-123 456');
  expect(numberField().props.value).toBe('AB-123456');
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  // A second press straight after the first must not send a second lookup; the list below holds
  // exactly one.
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  expect(await screen.findByTestId('route-SignupCode')).toBeTruthy();
  expect(lookups(service)).toEqual([{ document_type: 'PA', document_number: 'AB-123456' }]);
});

it('goes to the school step for a document no school has', async () => {
  const service = new FakeService().on('POST', '/register/lookup', {
    body: { status: 'not_found' },
  });
  renderDocument(service);
  // No type is picked here, so the default applies: the number pad now, and `CC` in the body
  // below.
  expect(numberField().props.keyboardType).toBe('number-pad');
  fireEvent.changeText(numberField(), '52345678');
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  expect(await screen.findByTestId('route-SignupSchool')).toBeTruthy();
  expect(lookups(service)).toEqual([{ document_type: 'CC', document_number: '52345678' }]);
});

// Each row gives an answer that must not leave the step, and the text shown for it. A
// `has_account` message is shown as sent, with a general text when it is absent. A status such as
// `blocked` gets the general text even though it brings a message.
it.each<[string, FakeReply, string]>([
  [
    'an account that exists',
    { body: { status: 'has_account', message: 'Ya tienes una cuenta.' } },
    'Ya tienes una cuenta.',
  ],
  [
    'an account that exists, without a message',
    { body: { status: 'has_account' } },
    'No pudimos continuar con este documento.',
  ],
  [
    'a status the app does not know',
    { body: { status: 'blocked', message: 'Bloqueado.' } },
    'No pudimos continuar con este documento.',
  ],
  ['a refused lookup', { status: 429, body: { message: 'Muchos intentos.' } }, 'Muchos intentos.'],
  [
    'no connection',
    { networkError: true },
    'No pudimos conectarnos. Revisa tu conexión a internet.',
  ],
])('stops at %s, keeps the form and lets the guardian try again', async (_, reply, shown) => {
  const service = new FakeService().on('POST', '/register/lookup', reply);
  renderDocument(service);
  fireEvent.changeText(numberField(), '1010101010');
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  const card = await screen.findByTestId('signup-document-error');
  expect(within(card).getByText(shown)).toBeTruthy();
  expect(numberField().props.value).toBe('1010101010');
  expect(screen.getByTestId('signup-document-submit')).toBeEnabled();

  // The same path now answers `not_found`, and the untouched form goes through on the second
  // press.
  service.on('POST', '/register/lookup', { body: { status: 'not_found' } });
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  expect(await screen.findByTestId('route-SignupSchool')).toBeTruthy();
});

it('shows the spinner while asking, and the form as it was when the guardian comes back', async () => {
  // Held open so that the busy button can be seen before the answer comes.
  const reply = deferred<FakeReply>();
  const service = new FakeService().on('POST', '/register/lookup', () => reply.promise);
  renderWithProviders(<></>, {
    service,
    screens: { SignupDocument: DocumentScreen, SignupSchool: SchoolScreen },
    above: [{ name: 'SignupDocument' }],
  });
  fireEvent.press(screen.getByTestId('signup-document-type'));
  fireEvent.press(await screen.findByTestId('signup-document-type-TI'));
  fireEvent.changeText(numberField(), '99010112345');
  fireEvent.press(screen.getByTestId('signup-document-submit'));
  expect(await screen.findByTestId('signup-document-submit-busy')).toBeTruthy();
  expect(screen.getByTestId('signup-document-submit')).toBeDisabled();

  await act(async () => reply.resolve({ body: { status: 'not_found' } }));
  expect(await screen.findByTestId('signup-school-screen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('signup-back'));
  // Waits until the school step is gone. The document step stayed mounted beneath it, so the
  // number and the type are still in its state, while the busy flag has been cleared.
  await waitFor(() => expect(screen.queryByTestId('signup-school-screen')).toBeNull());
  expect(numberField().props.value).toBe('99010112345');
  expect(screen.getByText('Tarjeta de identidad')).toBeTruthy();
  expect(screen.queryByTestId('signup-document-submit-busy')).toBeNull();
  expect(screen.queryByTestId('signup-document-error')).toBeNull();
});
