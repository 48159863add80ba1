import { forwardRef, useId, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { noFocusRing } from '@/widgets/input_look';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Material icon name shown at the start. */
  icon?: string;
  /** Drawn at the end, inside the field (an eye button). */
  trailing?: ReactNode;
  /** The message under the field; the border turns red while it is set. */
  error?: string | null;
};

/**
 * The themed field: canvas fill, corner radius 18, insets 16; a 1-px hairline border, 1.6 px
 * primary while focused, red on error. A tap anywhere in the box (its padding, its icon)
 * focuses the input; the error text is tied to the input, so a screen reader says it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { icon, trailing, error, onFocus, onBlur, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  const errorId = `field-error${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const hasError = Boolean(error);
  const borderColor = hasError ? Brand.danger : focused ? Brand.primary : Brand.hairline;
  const borderWidth = focused ? Brand.metrics.fieldBorderFocused : Brand.metrics.fieldBorder;
  return (
    <View>
      <Pressable
        onPress={() => inputRef.current?.focus()}
        // The input itself is the control: the box adds no stop for the keyboard or a reader.
        // The web build's pressable ignores `focusable` and is a stop unless its index is -1.
        accessible={false}
        tabIndex={-1}
        style={[
          styles.box,
          { borderColor, borderWidth },
          // Keeps the text from moving when the border thickens.
          { padding: Brand.metrics.fieldPadding - borderWidth },
        ]}
        testID={testID && `${testID}-box`}
      >
        {icon ? <Icon name={icon} size={20} color={focused ? Brand.primary : Brand.muted} /> : null}
        <TextInput
          ref={inputRef}
          {...input}
          {...(hasError ? errorLink(errorId, error ?? '') : null)}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholderTextColor={Brand.placeholder}
          style={styles.input}
          testID={testID}
        />
        {trailing}
      </Pressable>
      {hasError ? (
        <BrandText
          size={12}
          color={Brand.danger}
          style={styles.error}
          nativeID={errorId}
          testID={testID && `${testID}-error`}
        >
          {error}
        </BrandText>
      ) : null}
    </View>
  );
});

/**
 * The web links the message by id and marks the input invalid; TalkBack reads a hint after the
 * field's label.
 */
function errorLink(id: string, message: string): Partial<TextInputProps> {
  if (Platform.OS === 'web') {
    return { 'aria-describedby': id, 'aria-invalid': true } as Partial<TextInputProps>;
  }
  return { accessibilityHint: message };
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Brand.canvas,
    borderRadius: Brand.metrics.fieldRadius,
  },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    fontFamily: Brand.fonts.figtree[500],
    fontSize: 15,
    lineHeight: 22,
    color: Brand.ink,
    // The web draws its own focus ring; the border already shows focus.
    ...noFocusRing,
  },
  error: { marginTop: 6, marginLeft: 16 },
});
