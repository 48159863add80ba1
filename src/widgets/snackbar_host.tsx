import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { Brand } from '@/theme/brand';
import { ModalOverlayProvider, useModalLayerShown } from '@/widgets/modal_layer';

/** The platform's default display time. */
const SNACKBAR_DURATION_MS = 4000;

export type SnackbarOptions = {
  /** Ground colour; the night colour of the theme when absent. Text stays white. */
  color?: string;
  durationMs?: number;
};

export type SnackbarApi = {
  /** Queues a message; it shows once the one on screen has gone, like the platform's snackbars. */
  show: (message: string, options?: SnackbarOptions) => void;
  /** Dismisses the snackbar on screen; the next queued one follows. */
  hideCurrent: () => void;
  /** Extra room under snackbars (a shell's bottom bar); 0 restores the default. */
  setBottomInset: (px: number) => void;
};

type Entry = { id: number; message: string; options: SnackbarOptions };

const SnackbarContext = createContext<SnackbarApi | null>(null);

/** One snackbar host for the whole app; place it inside the Paper provider. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Entry | null>(null);
  const [visible, setVisible] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const queue = useRef<Entry[]>([]);
  const showing = useRef(false);
  const nextId = useRef(1);

  const advance = useCallback(() => {
    const next = queue.current.shift();
    if (next) {
      showing.current = true;
      setCurrent(next);
      setVisible(true);
    } else {
      showing.current = false;
      setVisible(false);
    }
  }, []);

  const api = useMemo<SnackbarApi>(
    () => ({
      show: (message, options = {}) => {
        queue.current.push({ id: nextId.current++, message, options });
        if (!showing.current) advance();
      },
      hideCurrent: () => {
        if (showing.current) advance();
      },
      setBottomInset,
    }),
    [advance],
  );

  const layerShown = useModalLayerShown();
  const snackbar = current ? (
    <Snackbar
      // A new key per message restarts the show animation and the timer.
      key={current.id}
      visible={visible}
      onDismiss={advance}
      duration={current.options.durationMs ?? SNACKBAR_DURATION_MS}
      style={[
        styles.snackbar,
        { marginBottom: styles.snackbar.margin + bottomInset },
        current.options.color ? { backgroundColor: current.options.color } : null,
      ]}
      testID="snackbar"
    >
      <Text style={styles.text}>{current.message}</Text>
    </Snackbar>
  ) : null;

  // While a dialog, sheet or menu is shown the snackbar is drawn inside it, above it: the layer
  // blocks everything outside it, the snackbar included.
  return (
    <SnackbarContext.Provider value={api}>
      <ModalOverlayProvider value={snackbar}>{children}</ModalOverlayProvider>
      {layerShown ? null : <Portal>{snackbar}</Portal>}
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used inside SnackbarProvider');
  return api;
}

const styles = StyleSheet.create({
  snackbar: {
    backgroundColor: Brand.night,
    borderRadius: Brand.metrics.snackbarRadius,
    margin: 12,
  },
  text: {
    ...Brand.text.snackbar,
  },
});
