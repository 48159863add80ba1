import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type TintPressableProps = Omit<PressableProps, 'style' | 'android_ripple'> & {
  /** The ripple colour on Android. */
  ripple: string;
  /** Laid over `style` while pressed where there is no ripple (iOS, the web). */
  pressedStyle: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A pressable with the app's touch feedback: Android's ripple, a tint elsewhere. */
export function TintPressable({ ripple, pressedStyle, style, ...rest }: TintPressableProps) {
  return (
    <Pressable
      {...rest}
      android_ripple={{ color: ripple }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && pressedStyle]}
    />
  );
}
