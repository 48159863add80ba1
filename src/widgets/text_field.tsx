import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';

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
 * primary while focused, red on error.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { icon, trailing, error, onFocus, onBlur, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  const borderColor = hasError ? Brand.danger : focused ? Brand.primary : Brand.hairline;
  const borderWidth = focused ? Brand.metrics.fieldBorderFocused : Brand.metrics.fieldBorder;
  return (
    <View>
      <View
        style={[
          styles.box,
          { borderColor, borderWidth },
          // Keeps the text from moving when the border thickens.
          { padding: Brand.metrics.fieldPadding - borderWidth },
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={focused ? Brand.primary : Brand.muted} /> : null}
        <TextInput
          ref={ref}
          {...input}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholderTextColor={Brand.withOpacity(Brand.muted, 0.7)}
          style={styles.input}
          testID={testID}
        />
        {trailing}
      </View>
      {hasError ? (
        <BrandText
          size={12}
          color={Brand.danger}
          style={styles.error}
          testID={testID && `${testID}-error`}
        >
          {error}
        </BrandText>
      ) : null}
    </View>
  );
});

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
    outlineWidth: 0,
    // Chrome keeps its ring for a zero width unless the colour goes too.
    outlineColor: 'transparent',
  },
  error: { marginTop: 6, marginLeft: 16 },
});
