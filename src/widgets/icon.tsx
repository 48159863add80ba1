import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { glyphFor } from '@/widgets/icon_names';

export type IconProps = {
  /** Material icon name as the design names it, e.g. `notifications_rounded`. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color = Brand.ink, style, testID }: IconProps) {
  const { glyph } = glyphFor(name);
  return <MaterialIcons name={glyph} size={size} color={color} style={style} testID={testID} />;
}
