import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { ActionResult } from '@/models/collections/field_records';
import { useSetupFormSave } from '@/screens/collections/setup_form_save';
import { renderWithProviders } from '@/test_utils/render_with_providers';

type Save = ReturnType<typeof useSetupFormSave>['save'];

// The hook as a form uses it; its save is handed out so that a test can call it as taps do,
// two in the same moment, before the button has redrawn as busy.
function Form({ expose }: { expose: (save: Save) => void }) {
  const { saving, error, save } = useSetupFormSave(undefined);
  expose(save);
  return (
    <>
      <Text testID="saving">{String(saving)}</Text>
      <Text testID="error">{error ?? ''}</Text>
    </>
  );
}

/** A send whose replies the test settles, one per request. */
function service() {
  const pending: { resolve: (r: ActionResult) => void; reject: (e: unknown) => void }[] = [];
  const send = () =>
    new Promise<ActionResult>((resolve, reject) => pending.push({ resolve, reject }));
  return { send, pending };
}

async function renderForm() {
  let save!: Save;
  const view = renderWithProviders(<Form expose={(s) => (save = s)} />);
  await act(() => view.restored);
  return () => save;
}

describe('a set-up form’s save', () => {
  it('sends once for two taps at once, and lets "Guardar" run again after a refusal', async () => {
    const save = await renderForm();
    const { send, pending } = service();
    await act(async () => {
      void save()(() => null, send);
      void save()(() => null, send);
    });
    expect(pending).toHaveLength(1);
    expect(screen.getByTestId('saving')).toHaveTextContent('true');

    await act(async () => pending[0]!.reject(new ApiException('La ruta no está activa.', 422)));
    expect(screen.getByTestId('saving')).toHaveTextContent('false');
    expect(screen.getByTestId('error')).toHaveTextContent('La ruta no está activa.');

    await act(async () => {
      void save()(() => null, send);
    });
    expect(pending).toHaveLength(2);
    // A new attempt clears the old refusal while it runs.
    expect(screen.getByTestId('error')).toHaveTextContent('');
  });

  it('a failed check shows its text and sends nothing', async () => {
    const save = await renderForm();
    const { send, pending } = service();
    await act(async () => {
      await save()(() => 'Escoge la ruta.', send);
    });
    expect(pending).toHaveLength(0);
    expect(screen.getByTestId('error')).toHaveTextContent('Escoge la ruta.');
    expect(screen.getByTestId('saving')).toHaveTextContent('false');
  });
});
