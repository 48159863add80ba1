import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addBackKeyListener } from '@/platform/back_key';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { ModalLayer, SCRIM, useShieldAfterTouchClose } from '@/widgets/modal_layer';
import { BAR_HEIGHT } from '@/widgets/shell/shell_bottom_bar';
import type { TabLayer } from '@/widgets/shell/tab_layer';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  /** False while something must finish (a post in flight): backdrop, back and Escape do nothing. */
  dismissable?: boolean;
  title?: string;
  /** Opens at this share of the screen's height instead of its content's height. */
  heightFraction?: number;
  /**
   * A tab's layer (`useTabLayer()`): the sheet opens on that tab, above its pages and below the
   * shell's bottom bar, which stays in view and usable. Without one it covers the whole screen.
   */
  tabLayer?: TabLayer | null;
  testID?: string;
  children: ReactNode;
};

/** The sheet never covers the top of the screen; its content scrolls past this. */
const MAX_HEIGHT_FRACTION = 0.92;

/**
 * A sheet that rises from the bottom, above the keyboard when one opens, over a backdrop that
 * blocks the screen behind it. Its content scrolls.
 */
export function BottomSheet({ tabLayer, ...props }: BottomSheetProps) {
  return tabLayer ? <TabSheet {...props} layer={tabLayer} /> : <LayerSheet {...props} />;
}

type SheetProps = Omit<BottomSheetProps, 'tabLayer'>;

function LayerSheet({
  visible,
  onDismiss,
  dismissable = true,
  title,
  heightFraction,
  testID,
  children,
}: SheetProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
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
      <SheetPanel
        title={title}
        room={keyboard}
        heightFraction={heightFraction}
        bottomPadding={keyboard > 0 ? 0 : insets.bottom}
        testID={testID}
      >
        {children}
      </SheetPanel>
    </ModalLayer>
  );
}

/**
 * The sheet on a tab's layer: its backdrop covers the tab's pages only. The back key (Escape on
 * the web) and a tap outside close it, as on the blocking layer.
 */
function TabSheet({
  layer,
  visible,
  onDismiss,
  dismissable = true,
  title,
  heightFraction,
  testID,
  children,
}: SheetProps & { layer: TabLayer }) {
  const id = useId();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The tab's area ends above the bar: a keyboard lifts the sheet only by what it covers of it.
  const below = BAR_HEIGHT + insets.bottom;
  const lift = Math.max(0, keyboard - below);
  const latest = useRef({ onDismiss, dismissable });
  useLayoutEffect(() => {
    latest.current = { onDismiss, dismissable };
  });
  const requestClose = useCallback(() => {
    if (latest.current.dismissable) latest.current.onDismiss();
  }, []);
  const touched = useShieldAfterTouchClose(visible);

  useEffect(() => {
    if (!visible) return;
    return addBackKeyListener(() => {
      requestClose();
      return true;
    });
  }, [visible, requestClose]);

  let node: ReactElement | null = null;
  if (visible) {
    node = (
      <View
        style={StyleSheet.absoluteFill}
        onTouchStart={touched}
        onPointerDown={touched}
        testID={testID && `${testID}-layer`}
      >
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessible={false}
          importantForAccessibility="no"
          onStartShouldSetResponder={() => true}
          onResponderRelease={requestClose}
          testID={testID && `${testID}-layer-backdrop`}
        />
        <View
          style={[styles.tabSheet, { bottom: lift }]}
          accessibilityViewIsModal
          aria-label={title}
          role="dialog"
        >
          <SheetPanel
            title={title}
            room={keyboard > 0 ? lift + below : below}
            heightFraction={heightFraction}
            bottomPadding={0}
            testID={testID}
          >
            {children}
          </SheetPanel>
        </View>
      </View>
    );
  }
  useLayoutEffect(() => {
    if (node) layer.show(id, node, requestClose);
    else layer.hide(id);
  });
  useLayoutEffect(() => () => layer.hide(id), [layer, id]);
  return null;
}

function SheetPanel({
  title,
  room,
  heightFraction,
  bottomPadding,
  testID,
  children,
}: {
  title?: string;
  /** What the keyboard or the bar takes of the screen's height below the sheet. */
  room: number;
  heightFraction?: number;
  bottomPadding: number;
  testID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const maxHeight = Math.max(0, height - room) * MAX_HEIGHT_FRACTION;
  const size =
    heightFraction === undefined
      ? { maxHeight }
      : { height: Math.min(height * heightFraction, maxHeight) };
  return (
    <View style={[styles.sheet, size]} testID={testID}>
      <View style={styles.handle} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding + 24 }]}
      >
        {title ? (
          <BrandText variant="titleMedium" accessibilityRole="header" style={styles.title}>
            {title}
          </BrandText>
        ) : null}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  tabSheet: { position: 'absolute', left: 0, right: 0 },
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
