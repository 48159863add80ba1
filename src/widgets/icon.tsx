import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { Brand } from '@/theme/brand';
import { glyphFor } from '@/widgets/icon_names';

export type IconProps = {
  /** Material icon name as the design names it, e.g. `notifications_rounded`. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Only for an icon that stands alone and means something (not inside a control): it is then
   * an image with this name. A control whose only content is an icon names the control instead.
   */
  label?: string;
};

/**
 * The glyph is a private-use character of the icon font, which a screen reader would read out
 * or fold into the control's name, so the icon is hidden unless it is given a label.
 */
export function Icon({ name, size = 24, color = Brand.ink, style, testID, label }: IconProps) {
  const { glyph } = glyphFor(name);
  const drawn = (
    <MaterialIcons
      name={glyph}
      size={size}
      color={color}
      style={style}
      testID={label ? undefined : testID}
      selectable={false}
      aria-hidden
    />
  );
  // The glyph stays hidden inside the image: the browser would still read it as a text.
  return label ? (
    <View role="img" aria-label={label} testID={testID}>
      {drawn}
    </View>
  ) : (
    drawn
  );
}
