/*
 * Checks how the post page sends a comment and what it does with the reply. Both tests render the
 * same post against a fake service. The first follows an accepted comment through the busy button,
 * the notice and the second read of the list; the second follows a refusal, after which the typed
 * text must still be there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SchoolPost } from '@/models/school/school_life';
import { PostDetailScreen } from '@/screens/school/post_detail_screen';
import { deferred, FakeService, type FakeReply } from '@/test_utils/fake_service';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const post = SchoolPost.fromJson({
  id: 31,
  title: 'Feria de la Ciencia',
  body: '',
  author: 'Coordinación',
  school: { id: 1, name: 'Colegio San Ángel', initials: 'SA' },
  photos: [],
  comments_count: 1,
  ago: 'Hace 2 horas',
});

/**
 * One comment from someone else and one of the reader's own. The second has mine and pending set,
 * which the page shows as "Tú" and "Esperando aprobación".
 */
const theirs = {
  author: 'Carolina',
  body: '¡Qué orgullo!',
  mine: false,
  pending: false,
  ago: 'Ayer',
};
const mine = { author: 'Laura Gómez', body: 'Gracias', mine: true, pending: true, ago: 'Ahora' };

async function renderPost(service: FakeService) {
  const view = renderWithProviders(<PostDetailScreen post={post} />, { service });
  // Lets the first read of the comments settle before the test goes on.
  await act(async () => {});
  return view;
}

it('sends the trimmed comment once, then reads the list again', async () => {
  const sent = deferred<FakeReply>();
  const service = new FakeService()
    .on('GET', '/posts/31/comments', { body: { data: [theirs] } })
    .on('POST', '/posts/31/comments', () => sent.promise);
  await renderPost(service);
  expect(await screen.findByText('¡Qué orgullo!')).toBeTruthy();
  // An empty body shows no text block.
  expect(screen.getByText('Coordinación · Hace 2 horas')).toBeTruthy();

  // Spaces alone must send nothing. The single request expected below covers this press as well as
  // the double press on the real text.
  fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
  fireEvent.press(screen.getByTestId('comment-send'));
  fireEvent.changeText(screen.getByTestId('comment-input'), '  Gracias  ');
  fireEvent.press(screen.getByTestId('comment-send'));
  fireEvent.press(screen.getByTestId('comment-send'));
  expect(service.requestsTo('POST', '/posts/31/comments').map((r) => r.body)).toEqual([
    { body: 'Gracias' },
  ]);
  expect(screen.getByTestId('comment-send-busy')).toBeTruthy();

  // Registered before the send is answered, because the page reads the list again as soon as the
  // send succeeds.
  service.on('GET', '/posts/31/comments', { body: { data: [theirs, mine] } });
  await act(async () => sent.resolve({ body: mine }));
  expect(
    await screen.findByText('Enviado. El colegio lo revisa antes de publicarlo.'),
  ).toBeTruthy();
  expect(await screen.findByText('Tú')).toBeTruthy();
  expect(screen.getByText('Esperando aprobación')).toBeTruthy();
  expect(screen.getByTestId('comment-input').props.value).toBe('');
  // One read on opening and one after the send.
  expect(service.requestsTo('GET', '/posts/31/comments')).toHaveLength(2);
});

it('keeps the text when the service refuses it, and says why', async () => {
  const service = new FakeService()
    .on('GET', '/posts/31/comments', { body: { data: [] } })
    .on('POST', '/posts/31/comments', {
      status: 422,
      body: { message: 'El comentario es demasiado largo.', errors: {} },
    });
  await renderPost(service);
  expect(await screen.findByText('Todavía nadie ha comentado. Sea el primero.')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('comment-input'), 'Hola');
  fireEvent.press(screen.getByTestId('comment-send'));
  expect(await screen.findByText('El comentario es demasiado largo.')).toBeTruthy();
  expect(screen.getByTestId('comment-input').props.value).toBe('Hola');
  expect(screen.getByTestId('comment-send')).toBeEnabled();
  // A refused comment changes nothing on the service, so the list is not read again.
  expect(service.requestsTo('GET', '/posts/31/comments')).toHaveLength(1);
});
