import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { useShellActions } from '@/widgets/shell_actions';
import { TintPressable } from '@/widgets/tint_pressable';

const RIPPLE = Brand.withOpacity(Brand.ink, 0.08);

/** A 48-dp round icon button of the light top bars. */
export function TopBarIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={RIPPLE}
      pressedStyle={styles.pressed}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={24} color={Brand.ink} />
    </TintPressable>
  );
}

/**
 * The button in front of the first screens' titles that opens the shell's side menu; outside a
 * shell it takes no room.
 */
export function CollectionsMenuButton() {
  const shell = useShellActions();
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
  title: { flex: 1, marginHorizontal: 8 },
});
