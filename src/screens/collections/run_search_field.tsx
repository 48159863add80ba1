/*
 * Draws a search icon, a text input and an optional trailing element in one bordered row. The
 * field keeps no text of its own: value comes from the parent and each edit goes out through
 * onChange, so the parent must store it and pass it back for typing to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Brand } from '@/theme/brand';
import { Icon } from '@/widgets/icon';
import { noFocusRing } from '@/widgets/input_look';

export type RunSearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  /** A clear button, where the page offers one. */
  trailing?: ReactNode;
  testID?: string;
};

/** The search box over a run's property cards. */
export function RunSearchField({ value, onChange, trailing, testID }: RunSearchFieldProps) {
  return (
    <View style={styles.search}>
      <Icon name="search_rounded" size={20} color={Brand.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Buscar matrícula, nombre o dirección"
        placeholderTextColor={Brand.muted}
        style={styles.input}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

/**
 * In input, noFocusRing is spread first so that the keys after it win on a clash. flex: 1 lets the
 * text take the width left over by the icon and the trailing element.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 14,
    borderRadius: Brand.metrics.fieldRadius,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
  },
  input: {
    ...noFocusRing,
    flex: 1,
    fontFamily: Brand.font('figtree'),
    fontSize: 15,
    color: Brand.ink,
  },
});
