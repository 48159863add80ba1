import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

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
};

/** Renders the inside of a Paper `Dialog` (Dialog.Title, Dialog.Content, Dialog.Actions). */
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
  render: DialogRender<unknown>;
  dismissable: boolean;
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
    const present = <T,>(render: DialogRender<T>, options: PresentOptions<T>) =>
      new Promise<T>((resolve) => {
        const dialog: OpenDialog = {
          id: nextId.current++,
          render: render as DialogRender<unknown>,
          dismissable: options.dismissable ?? true,
          finish: resolve as (value: unknown) => void,
          dismissValue: options.dismissValue,
        };
        pending.current.set(dialog.id, dialog);
        setOpen((dialogs) => [...dialogs, dialog]);
      });
    return {
      present,
      confirm: (o) =>
        present<boolean>(
          (done) => (
            <>
              <DialogMessage title={o.title} message={o.message} />
              <Dialog.Actions>
                <Button
                  textColor={Brand.primary}
                  onPress={() => done(false)}
                  testID="dialog-cancel"
                >
                  {o.cancelLabel}
                </Button>
                <Button
                  mode={o.confirmFilled ? 'contained' : 'text'}
                  textColor={o.confirmFilled ? Brand.white : (o.confirmColor ?? Brand.primary)}
                  buttonColor={o.confirmFilled ? (o.confirmColor ?? Brand.primary) : undefined}
                  onPress={() => done(true)}
                  testID="dialog-confirm"
                >
                  {o.confirmLabel}
                </Button>
              </Dialog.Actions>
            </>
          ),
          { dismissValue: false, dismissable: o.dismissable },
        ),
      alert: (o) =>
        present<void>(
          (done) => (
            <>
              <DialogMessage title={o.title} message={o.message} />
              <Dialog.Actions>
                <Button textColor={Brand.primary} onPress={() => done()} testID="dialog-ok">
                  {o.buttonLabel}
                </Button>
              </Dialog.Actions>
            </>
          ),
          { dismissValue: undefined, dismissable: o.dismissable },
        ),
    };
  }, []);

  return (
    <DialogContext.Provider value={api}>
      {children}
      <Portal>
        {open.map((dialog) => (
          <HostedDialog key={dialog.id} dialog={dialog} onClose={close} />
        ))}
      </Portal>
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
    <Dialog
      visible
      // Paper also calls onDismiss on the accessibility escape gesture: honour the flag there too.
      onDismiss={() => {
        if (dialog.dismissable) onClose(dialog.id, dialog.dismissValue);
      }}
      dismissable={dialog.dismissable}
      dismissableBackButton={dialog.dismissable}
      style={styles.dialog}
      testID="app-dialog"
    >
      {dialog.render((value) => onClose(dialog.id, value))}
    </Dialog>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used inside DialogProvider');
  return api;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Brand.white,
    borderRadius: 22,
  },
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
