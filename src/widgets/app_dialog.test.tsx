/*
 * Drives the dialog API through a real provider tree and checks both what is on screen and what
 * each promise answers. A test opens a dialog inside `act`, keeps the promise, presses a button or
 * the fake back key, and then awaits the answer. The last group covers the modal layer, repeated
 * opens and stacking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { installBackKey } from '@/test_utils/back_key';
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
  // `Grab` runs during the render above, so the API is already set here unless the provider tree
  // failed to give one.
  if (!api) throw new Error('no dialog api');
  return api;
}

const signOut = {
  title: '¿Cerrar sesión?',
  message: 'Tendrás que escribir tu correo y contraseña la próxima vez que abras la app.',
  cancelLabel: 'Cancelar',
  confirmLabel: 'Cerrar sesión',
};

let backKey: ReturnType<typeof installBackKey>;
beforeEach(() => {
  backKey = installBackKey();
});
afterEach(() => jest.restoreAllMocks());
/**
 * Looks up `backKey` only when called: the `it.each` table below is built before `beforeEach` has
 * assigned it.
 */
const pressBack = () => backKey.press();

describe('confirm', () => {
  // `getByText` with a string matches the whole text, so 'Cerrar sesión' finds the button and not
  // the title '¿Cerrar sesión?'.
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Cerrar sesión')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancelar')), false],
    ['the back key', pressBack, false],
  ])('answers through %s', async (_how, act_, answer) => {
    const dialog = renderHost();
    let result: Promise<boolean> | undefined;
    // The promise is kept in a variable, not returned from the callback: `act` would wait for a
    // returned promise, and this one settles only after a later press.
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
    // Lets queued promise callbacks run; without it `settled` would still be false even if the
    // back key had answered.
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
              // The first `close` has already removed the dialog from the pending map, so this
              // call finds nothing to answer.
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

describe('blocking and double taps', () => {
  it('shows the dialog in a modal layer named by its title', () => {
    const dialog = renderHost();
    act(() => {
      void dialog.confirm(signOut);
    });
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.props.accessibilityLabel).toBe(signOut.title);
    expect(screen.getByText(signOut.message)).toBeOnTheScreen();
  });

  it('two opens of one dialog in the same tick show it once, and both answer', async () => {
    const dialog = renderHost();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = dialog.confirm(signOut);
      // Equal options give an equal key, and the first dialog is recorded before any re-render, so
      // this call gets the first one's promise and a single press answers both.
      second = dialog.confirm(signOut);
    });
    expect(screen.getAllByText(signOut.message)).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    act(() => fireEvent.press(screen.getByText('Cerrar sesión')));
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
  });

  it('a different dialog over an open one still opens', () => {
    const dialog = renderHost();
    act(() => {
      void dialog.confirm(signOut);
      // The key starts with the kind of dialog and holds its options, so this alert shares none
      // with the open confirm and stacks over it.
      void dialog.alert({ message: 'Otro aviso', buttonLabel: 'Entendido' });
    });
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);
  });

  it('once closed, the same dialog opens again', async () => {
    const dialog = renderHost();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = dialog.confirm(signOut);
    });
    act(() => fireEvent.press(screen.getByText('Cancelar')));
    // Closing took the dialog's key out of the pending map, so the same options now open a new
    // dialog instead of returning the settled promise.
    await result;
    act(() => {
      void dialog.confirm(signOut);
    });
    expect(screen.getByText(signOut.message)).toBeOnTheScreen();
  });
});
