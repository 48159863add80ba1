import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ModalLayer } from '@/widgets/modal_layer';
import { StackingActions } from '@/widgets/stacking_actions';

export type ConfirmOptions = {
  title?: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Tap outside and the back key close it answering false (default true). */
  dismissable?: boolean;
  /** A filled confirm button instead of a text one. */
  confirmFilled?: boolean;
  /** Colour of the confirm button (its text, or its ground when filled), e.g. `Brand.danger`. */
  confirmColor?: string;
};

export type AlertOptions = {
  title?: string;
  message: string;
  buttonLabel: string;
  dismissable?: boolean;
};

export type PresentOptions<T> = {
  /** The answer when the dialog is dismissed by a tap outside or the back key. */
  dismissValue: T;
  dismissable?: boolean;
  /** The dialog's name for screen readers: its title. */
  label?: string;
  /**
   * While a dialog with this key is open, opening it again shows no second one and answers
   * what the open one answers (two taps on one link).
   */
  key?: string;
};

/**
 * Renders the inside of the dialog: Paper's Dialog.Title and Dialog.Content, and the buttons
 * in `StackingActions`.
 */
export type DialogRender<T> = (close: (value: T) => void) => ReactNode;

export type DialogApi = {
  /** Resolves true for the confirm button, false for cancel or a dismissal. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  /** Resolves once the dialog has closed, however it closed. */
  alert: (options: AlertOptions) => Promise<void>;
  /** A dialog with content of the caller's own; resolves with the value handed to `close`. */
  present: <T>(render: DialogRender<T>, options: PresentOptions<T>) => Promise<T>;
};

type OpenDialog = {
  id: number;
  key: string | undefined;
  label: string | undefined;
  render: DialogRender<unknown>;
  dismissable: boolean;
  answer: Promise<unknown>;
  finish: (value: unknown) => void;
  dismissValue: unknown;
};

const DialogContext = createContext<DialogApi | null>(null);

/** Hosts the app's dialogs above every screen; place it inside the Paper provider. */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const pending = useRef(new Map<number, OpenDialog>());
  const nextId = useRef(1);

  const close = useCallback((id: number, value: unknown) => {
    const dialog = pending.current.get(id);
    // A second close (a double tap) answers nothing more.
    if (!dialog) return;
    pending.current.delete(id);
    setOpen((dialogs) => dialogs.filter((d) => d.id !== id));
    dialog.finish(value);
  }, []);

  const api = useMemo<DialogApi>(() => {
    const present = <T,>(render: DialogRender<T>, options: PresentOptions<T>): Promise<T> => {
      if (options.key !== undefined) {
        for (const dialog of pending.current.values()) {
          if (dialog.key === options.key) return dialog.answer as Promise<T>;
        }
      }
      let finish: (value: unknown) => void = () => undefined;
      const answer = new Promise<unknown>((resolve) => (finish = resolve));
      const dialog: OpenDialog = {
        id: nextId.current++,
        key: options.key,
        label: options.label,
        render: render as DialogRender<unknown>,
        dismissable: options.dismissable ?? true,
        answer,
        finish,
        dismissValue: options.dismissValue,
      };
      // Kept outside React state, so a second open in the same tick already sees the first.
      pending.current.set(dialog.id, dialog);
      setOpen((dialogs) => [...dialogs, dialog]);
      return answer as Promise<T>;
    };
    return {
      present,
      confirm: (o) =>
        present<boolean>(
          (done) => (
            <>
              <DialogMessage title={o.title} message={o.message} />
              <StackingActions fill={false} style={styles.actions}>
                <Button
                  textColor={Brand.primary}
                  contentStyle={styles.button}
                  onPress={() => done(false)}
                  testID="dialog-cancel"
                >
                  {o.cancelLabel}
                </Button>
                <Button
                  mode={o.confirmFilled ? 'contained' : 'text'}
                  textColor={o.confirmFilled ? Brand.white : (o.confirmColor ?? Brand.primary)}
                  buttonColor={o.confirmFilled ? (o.confirmColor ?? Brand.primary) : undefined}
                  contentStyle={styles.button}
                  onPress={() => done(true)}
                  testID="dialog-confirm"
                >
                  {o.confirmLabel}
                </Button>
              </StackingActions>
            </>
          ),
          {
            dismissValue: false,
            dismissable: o.dismissable,
            label: o.title ?? o.message,
            key: dialogKey('confirm', o),
          },
        ),
      alert: (o) =>
        present<void>(
          (done) => (
            <>
              <DialogMessage title={o.title} message={o.message} />
              <StackingActions fill={false} style={styles.actions}>
                <Button
                  textColor={Brand.primary}
                  contentStyle={styles.button}
                  onPress={() => done()}
                  testID="dialog-ok"
                >
                  {o.buttonLabel}
                </Button>
              </StackingActions>
            </>
          ),
          {
            dismissValue: undefined,
            dismissable: o.dismissable,
            label: o.title ?? o.message,
            key: dialogKey('alert', o),
          },
        ),
    };
  }, []);

  return (
    <DialogContext.Provider value={api}>
      {children}
      {open.map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} onClose={close} />
      ))}
    </DialogContext.Provider>
  );
}

function HostedDialog({
  dialog,
  onClose,
}: {
  dialog: OpenDialog;
  onClose: (id: number, value: unknown) => void;
}) {
  return (
    <ModalLayer
      visible
      placement="center"
      onDismiss={() => onClose(dialog.id, dialog.dismissValue)}
      dismissable={dialog.dismissable}
      label={dialog.label}
      contentStyle={styles.box}
      testID="app-dialog-layer"
    >
      <View style={styles.dialog} testID="app-dialog">
        {dialog.render((value) => onClose(dialog.id, value))}
      </View>
    </ModalLayer>
  );
}

function dialogKey(kind: string, options: object): string {
  return kind + JSON.stringify(options);
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used inside DialogProvider');
  return api;
}

/** Paper's dialog parts, for the content of `present`; never Paper's own `Dialog`, which does not block. */
export const DialogTitle = Dialog.Title;
export const DialogContent = Dialog.Content;

/** The same hook under the name the screens use. */
export const useDialogs = useDialog;

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 420 },
  dialog: {
    backgroundColor: Brand.white,
    borderRadius: 22,
    paddingTop: 4,
    overflow: 'hidden',
  },
  actions: { paddingHorizontal: 16, paddingBottom: 16 },
  // Paper's buttons are 40 high: a touch target needs 48.
  button: { minHeight: 48 },
});

function DialogMessage({ title, message }: { title?: string; message: string }) {
  return (
    <>
      {title ? <Dialog.Title>{title}</Dialog.Title> : null}
      <Dialog.Content>
        <BrandText color={Brand.muted} lineHeight={1.5}>
          {message}
        </BrandText>
      </Dialog.Content>
    </>
  );
}
