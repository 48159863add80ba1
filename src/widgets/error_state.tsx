/*
 * Fills the empty-state panel with fixed failure wording and a retry button, so a failed load and
 * an empty list share one layout. The caller supplies the message and does the reloading.
 */
import { StyleSheet } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

export type ErrorStateProps = {
  /** The ApiException's message, or the screen's own fallback text. */
  message: string;
  /**
   * Called on each press; the button does not disable itself while a retry is running.
   */
  onRetry: () => void;
  testID?: string;
};

/** The panel of a failed load, with "Reintentar". */
export function ErrorState({ message, onRetry, testID = 'error-state' }: ErrorStateProps) {
  return (
    <EmptyState
      icon="wifi_off_rounded"
      title="No pudimos cargar"
      message={message}
      testID={testID}
      action={
        <TintPressable
          onPress={onRetry}
          ripple={RIPPLE}
          pressedStyle={styles.pressed}
          style={styles.button}
          accessibilityRole="button"
          testID="error-retry"
        >
          <Icon name="refresh_rounded" size={18} color={Brand.primary} />
          <BrandText weight={600} size={14} color={Brand.primary} style={styles.label}>
            Reintentar
          </BrandText>
        </TintPressable>
      }
    />
  );
}

/**
 * Must stay above `styles`, which reads it as the module loads. The component above can use it
 * because its body runs later, at render.
 */
const RIPPLE = Brand.withOpacity(Brand.primary, 0.12);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Brand.hairline,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: RIPPLE },
  label: { marginLeft: 8 },
});
