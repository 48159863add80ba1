import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppObjects, AppObjectsProvider } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { DialogProvider } from '@/widgets/app_dialog';
import { ClosedLayerShield } from '@/widgets/modal_layer';
import { SnackbarProvider } from '@/widgets/snackbar_host';
import { ToolkitIcon } from '@/widgets/toolkit_icon';

// The toolkit's built-in icons come from our icon component, not from a font of their own.
const TOOLKIT_SETTINGS = { icon: ToolkitIcon };

/**
 * Providers every screen relies on: safe areas, the theme, snackbars, dialogs and the shared
 * objects. The snackbar and dialog hosts render through Paper's Portal, so they sit inside it.
 */
export function AppFrame({
  objects,
  safeAreaMetrics,
  children,
}: {
  objects: AppObjects;
  /** Tests give a fixed phone size; the app measures the real one. */
  safeAreaMetrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <PaperProvider theme={Brand.theme} settings={TOOLKIT_SETTINGS}>
        <SnackbarProvider>
          <DialogProvider>
            <AppObjectsProvider objects={objects}>{children}</AppObjectsProvider>
            <ClosedLayerShield />
          </DialogProvider>
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
