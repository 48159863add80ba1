import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type TintPressableProps = Omit<PressableProps, 'style' | 'android_ripple'> & {
  /** The ripple colour on Android; none for a control with a press look of its own. */
  ripple?: string;
  /** Laid over `style` while pressed where there is no ripple (iOS, the web). */
  pressedStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * The web build presses a control on Enter, but on Space only when it is a button: tabs, radios,
 * checkboxes and switches are pressed by Space too, as the browser's own would be.
 */
function spaceKey(props: PressableProps): { onKeyDown?: (e: KeyEvent) => void } {
  const role = props.role ?? props.accessibilityRole;
  if (Platform.OS !== 'web' || role == null || role === 'button' || role === 'link') return {};
  return {
    onKeyDown: (e) => {
      if (e.key !== ' ') return;
      // Space would scroll the page.
      e.preventDefault();
      if (e.repeat || props.disabled) return;
      props.onPress?.(e as unknown as GestureResponderEvent);
    },
  };
}

/** A pressable with the app's touch feedback: Android's ripple, a tint elsewhere. */
export function TintPressable({ ripple, pressedStyle, style, ...rest }: TintPressableProps) {
  return (
    <Pressable
      {...rest}
      {...(spaceKey(rest) as object)}
      android_ripple={ripple === undefined ? undefined : { color: ripple }}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && pressedStyle]}
    />
  );
}
