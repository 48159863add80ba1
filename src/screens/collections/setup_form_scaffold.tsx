/*
 * Gives the set-up forms their common layout and holds no form state. The caller passes the fields
 * as children, together with the save callback, the busy flag and the error text, and everything
 * shown follows from those props. Labels and switch rows are exported alongside so that the forms
 * share the same spacing.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { SwitchRow } from '@/widgets/switch_row';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';

/**
 * The frame of the set-up forms (schedule, route, crew): the top bar with the title, the fields
 * in one scrolling list, and at the bottom the red error line, "Guardar" and an optional extra
 * button.
 */
export function FormScaffold({
  title,
  children,
  onSave,
  saving,
  error,
  extra,
  testID,
}: {
  title: string;
  children: ReactNode;
  /**
   * Called on each press that the button lets through; guarding against a double send is the save
   * hook's job.
   */
  onSave: () => void;
  saving: boolean;
  /**
   * Null removes the line altogether, so it takes up no space.
   */
  error: string | null;
  /**
   * Placed under "Guardar", outside the scrolling list.
   */
  extra?: ReactNode;
  testID?: string;
}) {
  // Added to the fixed 12 of bottom padding to keep the buttons clear of the system bar: an inset
  // of 34 gives 46.
  const insets = useSafeAreaInsets();
  // The bottom block is a sibling of the ScrollView, so the error and "Guardar" stay in view
  // however long the form is. With taps "handled", a press on a chip or button works at once while
  // the keyboard is open, instead of only closing the keyboard.
  return (
    <View style={styles.page} testID={testID}>
      <CollectionsTopBar title={title} leading="back" />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        {error !== null ? (
          <BrandText
            size={13}
            color={Brand.danger}
            style={styles.error}
            accessibilityLiveRegion="polite"
            testID="form-error"
          >
            {error}
          </BrandText>
        ) : null}
        <BrandButton
          label="Guardar"
          onPress={onSave}
          busy={saving}
          busyHidesLabel
          style={styles.save}
          testID="form-save"
        />
        {extra}
      </View>
    </View>
  );
}

/** A field's label in the set-up forms. */
export function FormLabel({ text }: { text: string }) {
  return (
    <BrandText weight={700} size={13.5} color={Brand.ink} style={styles.label}>
      {text}
    </BrandText>
  );
}

/** A set-up form's on/off row, flush with the fields: title, optional subtitle, switch. */
export function FormSwitch({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  // The texts are children of the row, so the title is passed again as its accessibility label.
  return (
    <SwitchRow
      value={value}
      onValueChange={onChange}
      accessibilityLabel={title}
      style={styles.switchRow}
      testID={testID}
    >
      <View style={styles.switchTexts}>
        <BrandText size={15} weight={600}>
          {title}
        </BrandText>
        {subtitle !== undefined ? (
          <BrandText size={12.5} color={Brand.muted}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
    </SwitchRow>
  );
}

/**
 * Only body has flex 1, so the list takes the height that the top bar and the bottom block leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, backgroundColor: Brand.canvas },
  error: { marginBottom: 8 },
  save: { minHeight: 50 },
  label: { marginTop: 14, marginBottom: 8 },
  switchRow: { minHeight: 56, marginTop: 14 },
  switchTexts: { gap: 2 },
});
