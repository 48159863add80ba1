import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { useRootPageRules } from '@/screens/workshop/root_page_rules';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';

/**
 * The frame of the set-up forms: a light page with its title, the fields in one scrolling list,
 * and at the bottom the form's one error line above "Guardar" (a spinner while saving).
 */
export function SetupFormScaffold({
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
  onSave: () => void;
  saving: boolean;
  error: string | null;
  /** Below "Guardar": the schedule's "Quitar programación". */
  extra?: ReactNode;
  testID: string;
}) {
  // The form stands above the gate: a sign-out underneath must not leave it over the login.
  useRootPageRules();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <CollectionsTopBar title={title} leading="back" />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        {error !== null ? (
          <BrandText size={13} color={Brand.danger} style={styles.error} testID={`${testID}-error`}>
            {error}
          </BrandText>
        ) : null}
        <BrandButton
          label="Guardar"
          onPress={onSave}
          busy={saving}
          busyHidesLabel
          style={styles.save}
          testID={`${testID}-save`}
        />
        {extra}
      </View>
    </View>
  );
}

/** A field's label: bold, 14 above and 8 below. */
export function FormLabel({ text }: { text: string }) {
  return (
    <BrandText size={13.5} weight={700} color={Brand.ink} style={styles.label}>
      {text}
    </BrandText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  body: { flex: 1 },
  fields: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  foot: { paddingHorizontal: 20, paddingTop: 8, backgroundColor: Brand.canvas },
  error: { marginBottom: 8 },
  save: { minHeight: 50 },
  label: { marginTop: 14, marginBottom: 8 },
});
