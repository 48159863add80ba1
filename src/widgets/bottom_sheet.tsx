import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ModalLayer } from '@/widgets/modal_layer';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  /** False while something must finish (a post in flight): backdrop, back and Escape do nothing. */
  dismissable?: boolean;
  title?: string;
  /** Opens at this share of the screen's height instead of its content's height. */
  heightFraction?: number;
  testID?: string;
  children: ReactNode;
};

/** The sheet never covers the top of the screen; its content scrolls past this. */
const MAX_HEIGHT_FRACTION = 0.92;

/**
 * A sheet that rises from the bottom, above the keyboard when one opens, over a backdrop that
 * blocks the screen behind it. Its content scrolls.
 */
export function BottomSheet({
  visible,
  onDismiss,
  dismissable = true,
  title,
  heightFraction,
  testID,
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const room = Math.max(0, height - keyboard);
  const maxHeight = room * MAX_HEIGHT_FRACTION;
  const size =
    heightFraction === undefined
      ? { maxHeight }
      : { height: Math.min(height * heightFraction, maxHeight) };
  return (
    <ModalLayer
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      placement="bottom"
      label={title}
      contentStyle={{ marginBottom: keyboard }}
      testID={testID && `${testID}-layer`}
    >
      <View style={[styles.sheet, size]} testID={testID}>
        <View style={styles.handle} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingBottom: (keyboard > 0 ? 0 : insets.bottom) + 24 },
          ]}
        >
          {title ? (
            <BrandText variant="titleMedium" accessibilityRole="header" style={styles.title}>
              {title}
            </BrandText>
          ) : null}
          {children}
        </ScrollView>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Brand.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: Brand.hairline,
  },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: { fontSize: 18, lineHeight: 24, marginBottom: 14 },
});
