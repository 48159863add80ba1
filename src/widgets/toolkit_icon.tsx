import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Icon } from '@/widgets/icon';

type PaperIconProps = Parameters<
  NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>
>[0];

/**
 * The toolkit's own icons (Paper, the date picker) are named in the Material Community set;
 * these are the ones whose Material name differs. Others share the name (`chevron-left`).
 */
export const TOOLKIT_ICON_NAMES: Readonly<Record<string, string>> = {
  'arrow-left': 'arrow_back',
  'arrow-up': 'arrow_upward',
  magnify: 'search',
  plus: 'add',
  minus: 'remove',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  pencil: 'edit',
  'pencil-outline': 'edit',
  calendar: 'calendar_today',
  'calendar-blank': 'calendar_today',
  'calendar-today': 'today',
  'clock-outline': 'schedule',
  'keyboard-outline': 'keyboard',
  'page-first': 'first_page',
  'page-last': 'last_page',
  'checkbox-marked': 'check_box',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'minus-box': 'indeterminate_check_box',
  'radiobox-marked': 'radio_button_checked',
  'radiobox-blank': 'radio_button_unchecked',
  'close-circle': 'cancel',
  eye: 'visibility',
  'eye-off': 'visibility_off',
  'alert-circle': 'error',
};

/**
 * Paper draws its built-in icons with this, so neither build needs the Community font, which
 * no screen of ours uses.
 */
export function ToolkitIcon({ name, color, size, testID }: PaperIconProps) {
  const key = String(name);
  return <Icon name={TOOLKIT_ICON_NAMES[key] ?? key} size={size} color={color} testID={testID} />;
}
