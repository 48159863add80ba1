/*
 * Asks for a document type and number, looks them up and opens the step that the answer calls for.
 * The picker and the field write into local state; `submit` checks the number, sends one lookup
 * and lets `routeForLookup` decide between the code step, the school step and a message on the
 * page. Errors in the number belong to the field, while a failed or refused lookup goes into
 * `error` and the amber note. A pushed step covers this screen without unmounting it, so the form
 * is still filled in on return.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import { defaultDocumentType, documentTypes } from '@/models/register/signup';
import type { RootStackParamList } from '@/navigation';
import {
  documentKeyboard,
  documentNumberError,
  failureText,
  filterDocumentNumber,
  routeForLookup,
  signupCopy,
} from '@/screens/register/signup_form';
import {
  AmberNote,
  FieldLabel,
  Footnote,
  LabelledField,
  SignupPage,
  StepHeading,
  StepLead,
  signupStyles,
  useBusyFlag,
  useFieldChecks,
} from '@/screens/register/signup_parts';
import { useSignupRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { useCloseOnBackKey } from '@/widgets/back_key_scope';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TintPressable } from '@/widgets/tint_pressable';

/** The first step of the sign-up: the identity document, looked up in the schools' records. */
export function DocumentScreen() {
  const repository = useSignupRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [documentType, setDocumentType] = useState(defaultDocumentType);
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, busyNow, setBusy } = useBusyFlag();
  const checks = useFieldChecks<'number'>();

  // Reads the ref first, because a second press can run the closure of the same render, where
  // `busy` is still false. The number is checked before the busy flag is set, so that early return
  // leaves the button usable.
  const submit = async () => {
    if (busyNow.current) return;
    // Marked before the check: an empty field that nobody has edited must show its error once it
    // is submitted.
    checks.markSubmitted();
    if (documentNumberError(number) !== null) return;
    setBusy(true);
    // The note of the previous try goes away when a new lookup starts; typing alone does not clear
    // it.
    setError(null);
    // Kept in a constant, so the school step gets the number that was looked up even if the field
    // changes during the request.
    const trimmed = number.trim();
    try {
      const lookup = await repository.lookup(trimmed, documentType);
      // Closed during the request: no step may open any more.
      if (!mounted.current) return;
      // Three outcomes: the code step gets the whole lookup, whose challenge it needs; the school
      // step gets the document as it was looked up; anything else stays here with a message.
      const route = routeForLookup(lookup);
      if (route.kind === 'code') navigation.push('SignupCode', { lookup });
      else if (route.kind === 'school') {
        navigation.push('SignupSchool', { documentType, documentNumber: trimmed });
      } else setError(route.message);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, signupCopy.connectionFailure));
    } finally {
      // Also runs after a push, as the screen lives on underneath; without it the button would
      // still be busy when the guardian comes back.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SignupPage title={signupCopy.documentTitle} testID="signup-document-screen">
      <StepHeading text={signupCopy.documentHeading} />
      <StepLead>{signupCopy.documentLead}</StepLead>

      <View style={styles.fieldGap}>
        <FieldLabel text={signupCopy.documentTypeLabel} />
        <DocumentTypePicker value={documentType} onChange={setDocumentType} />
      </View>
      <LabelledField
        label={signupCopy.documentNumberLabel}
        note={signupCopy.documentNumberNote}
        icon="badge_rounded"
        value={number}
        onChangeText={(text) => {
          // Filtered on the way in, so the dropped characters never reach the state: 1.234 becomes
          // 1234 and AB-123 456 becomes AB-123456. The filter does not look at the type, so
          // choosing another type keeps the number and changes the keyboard.
          setNumber(filterDocumentNumber(text));
          checks.markEdited('number');
        }}
        error={checks.shown('number', documentNumberError(number))}
        keyboardType={documentKeyboard(documentType)}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="signup-document-number"
      />

      {error !== null ? (
        <AmberNote icon="info_rounded" text={error} testID="signup-document-error" />
      ) : null}

      <BrandButton
        label={signupCopy.continue}
        busy={busy}
        busyHidesLabel
        onPress={() => void submit()}
        style={signupStyles.submit}
        testID="signup-document-submit"
      />
      <Footnote text={signupCopy.documentFootnote} />
    </SignupPage>
  );
}

/**
 * A drop-down of the six document types, shown in a box like the text fields; the list opens
 * under the box, inside the page, so it scrolls with the form.
 */
function DocumentTypePicker({
  value,
  onChange,
}: {
  /**
   * The code of the chosen type, such as `CC`. The parent owns it; the picker itself keeps only
   * whether the list is open.
   */
  value: string;
  onChange: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // While the list is open, the back key (Escape on the web) closes it before leaving the step.
  useCloseOnBackKey(open, () => setOpen(false));
  // A code outside the list shows the first type rather than an empty box. That affects the
  // display alone: `value` stays as it is, and no row is marked as chosen.
  const chosen = documentTypes.find((t) => t.code === value) ?? documentTypes[0];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((now) => !now)}
        accessibilityRole="button"
        accessibilityLabel={`${signupCopy.documentTypeLabel}: ${chosen?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        style={[styles.picker, open && styles.pickerOpen]}
        testID="signup-document-type"
      >
        <BrandText size={15} weight={500} color={Brand.ink} style={styles.pickerText}>
          {chosen?.label}
        </BrandText>
        <Icon
          name={open ? 'arrow_drop_up_rounded' : 'arrow_drop_down_rounded'}
          size={24}
          color={Brand.muted}
        />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu" testID="signup-document-types">
          {documentTypes.map((type) => {
            const isChosen = type.code === value;
            return (
              <TintPressable
                key={type.code}
                onPress={() => {
                  // An entry with an empty code would select the default type. Picking the type
                  // already in use changes nothing and just closes the list.
                  onChange(type.code || defaultDocumentType);
                  setOpen(false);
                }}
                ripple={RIPPLE}
                pressedStyle={styles.itemPressed}
                style={styles.item}
                {...chosenItem(isChosen)}
                testID={`signup-document-type-${type.code}`}
              >
                <BrandText
                  size={15}
                  weight={isChosen ? 700 : 500}
                  color={isChosen ? Brand.primary : Brand.ink}
                  style={styles.pickerText}
                >
                  {type.label}
                </BrandText>
                {isChosen ? <Icon name="check_rounded" size={20} color={Brand.primary} /> : null}
              </TintPressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One tint for both the ripple and the pressed background. `styles` reads it while the module
 * loads, so it has to be declared above it; the picker reads it later, at render time.
 */
const RIPPLE = Brand.withOpacity(Brand.primary, 0.1);

/**
 * The menu has no absolute position: it takes up space under the box and pushes the rest of the
 * form down, which is what lets it scroll with the page.
 */
const styles = StyleSheet.create({
  fieldGap: { marginTop: 22 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: Brand.metrics.fieldPadding,
    paddingRight: 10,
    borderRadius: Brand.metrics.fieldRadius,
    borderWidth: Brand.metrics.fieldBorder,
    borderColor: Brand.hairline,
    backgroundColor: Brand.canvas,
  },
  pickerOpen: { borderColor: Brand.primary },
  pickerText: { flex: 1 },
  menu: {
    marginTop: 6,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
    boxShadow: [...Brand.softShadow],
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Brand.metrics.fieldPadding,
  },
  itemPressed: { backgroundColor: RIPPLE },
});

/**
 * The web's menu item that shows a choice is `menuitemradio`; RN has no such role, so Android's
 * item says "selected".
 */
function chosenItem(chosen: boolean): object {
  // Spread into the row's props. The return type is the loose `object`, so TypeScript does not
  // compare `menuitemradio` with the roles RN knows.
  return Platform.OS === 'web'
    ? { role: 'menuitemradio', 'aria-checked': chosen }
    : { role: 'menuitem', 'aria-selected': chosen };
}
