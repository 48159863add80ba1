/*
 * Draws the light top bar of the collections screens and the round icon button it is made from.
 * The `leading` prop picks between a button that opens the shell's side menu and a back arrow. The
 * menu button finds the shell through a hook and not through props, so a screen can show the bar
 * without being handed a controller. The title takes the room left between the leading button and
 * the optional actions.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { useShellActions } from '@/widgets/shell_actions';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * Serves both as the ripple and as the pressed background, so the two kinds of press feedback
 * share one tint.
 */
const RIPPLE = Brand.withOpacity(Brand.ink, 0.08);

const RIPPLE_ON_DARK = Brand.withOpacity(Brand.white, 0.18);

/** A 48-dp round icon button: ink on the light bars and sheets, white on the dark panels. */
export function TopBarIconButton({
  icon,
  label,
  onPress,
  onDark = false,
  size = 24,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Switches the icon, the ripple and the pressed background together, so they keep their contrast
   * on a dark panel.
   */
  onDark?: boolean;
  size?: number;
  testID?: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={onDark ? RIPPLE_ON_DARK : RIPPLE}
      pressedStyle={onDark ? styles.pressedOnDark : styles.pressed}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={size} color={onDark ? Brand.white : Brand.ink} />
    </TintPressable>
  );
}

/**
 * The button in front of the first screens' titles that opens the shell's side menu; outside a
 * shell it takes no room.
 */
export function CollectionsMenuButton() {
  const shell = useShellActions();
  // Null here also lets the title move to the start of the bar.
  if (!shell) return null;
  return (
    <TopBarIconButton
      icon="menu_rounded"
      label="Menú"
      onPress={shell.openMenu}
      testID="collections-menu-button"
    />
  );
}

function BackButton() {
  const navigation = useNavigation();
  return (
    <TopBarIconButton
      icon="arrow_back_rounded"
      label="Volver"
      onPress={() => {
        // With no screen to go back to, the press does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="top-bar-back"
    />
  );
}

/** The collections screens' light top bar: the menu button or back arrow, title, actions. */
export function CollectionsTopBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading: 'menu' | 'back';
  actions?: ReactNode;
}) {
  // The bar grows by the top inset: with an inset of 24 the top padding is 28, and 28 + 48 for the
  // button + 4 below makes 80. Without an inset the same sum is 56, the minimum height.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 4 }]}>
      {leading === 'menu' ? <CollectionsMenuButton /> : <BackButton />}
      <BrandText
        variant="titleMedium"
        numberOfLines={1}
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </BrandText>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Brand.canvas,
    paddingHorizontal: 8,
    paddingBottom: 4,
    minHeight: 56,
  },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: RIPPLE },
  pressedOnDark: { backgroundColor: RIPPLE_ON_DARK },
  title: { flex: 1, marginHorizontal: 8 },
});
