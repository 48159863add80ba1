import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { DialogProvider, useDialog, type DialogApi } from '@/widgets/app_dialog';

function renderHost() {
  let api: DialogApi | undefined;
  function Grab() {
    api = useDialog();
    return null;
  }
  render(
    <PaperProvider>
      <DialogProvider>
        <Grab />
      </DialogProvider>
    </PaperProvider>,
  );
  if (!api) throw new Error('no dialog api');
  return api;
}

const signOut = {
  title: '¿Cerrar sesión?',
  message: 'Tendrás que escribir tu correo y contraseña la próxima vez que abras la app.',
  cancelLabel: 'Cancelar',
  confirmLabel: 'Cerrar sesión',
};

// The Jest platform has no back key: keep the listeners and run them as Android does, newest first.
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());
const pressBack = () => {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
};

describe('confirm', () => {
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Cerrar sesión')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancelar')), false],
    ['the back key', pressBack, false],
  ])('answers through %s', async (_how, act_, answer) => {
    const dialog = renderHost();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = dialog.confirm(signOut);
    });
    expect(screen.getByText(signOut.message)).toBeOnTheScreen();
    act(() => act_());
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText(signOut.message)).toBeNull();
  });

  it('a non-dismissable dialog survives the back key and answers only through its buttons', async () => {
    const dialog = renderHost();
    let result: Promise<boolean> | undefined;
    let settled = false;
    act(() => {
      result = dialog.confirm({ ...signOut, dismissable: false });
      void result.then(() => (settled = true));
    });
    act(() => pressBack());
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByText(signOut.message)).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByText('Cerrar sesión')));
    await expect(result).resolves.toBe(true);
  });
});

describe('alert and present', () => {
  it('alert resolves when its button closes it', async () => {
    const dialog = renderHost();
    let result: Promise<void> | undefined;
    act(() => {
      result = dialog.alert({
        title: '¿Olvidaste tu contraseña?',
        message: 'Pídele…',
        buttonLabel: 'Entendido',
      });
    });
    act(() => fireEvent.press(screen.getByText('Entendido')));
    await expect(result).resolves.toBeUndefined();
  });

  it('present answers the first value given to close, once', async () => {
    const dialog = renderHost();
    let result: Promise<string> | undefined;
    act(() => {
      result = dialog.present<string>(
        (close) => (
          <Button
            onPress={() => {
              close('first');
              close('second');
            }}
          >
            Elegir
          </Button>
        ),
        { dismissValue: 'dismissed' },
      );
    });
    act(() => fireEvent.press(screen.getByText('Elegir')));
    await expect(result).resolves.toBe('first');
  });
});
