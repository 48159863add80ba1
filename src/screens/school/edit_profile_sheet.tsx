/*
 * Edits the name and phone of the session's user in a bottom sheet. The outer component mounts the
 * form only while the sheet is visible; the form copies the user's values into its own state,
 * checks them and hands them to the session. Success calls the callback that closes the sheet,
 * while a failure leaves it open with a message. State draws the form, and refs give the async
 * save values that do not wait for a render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import {
  fieldError,
  profileCopy,
  saveFailureText,
  type ProfileField,
  type ProfileForm,
} from '@/screens/school/profile_logic';
import type { Session } from '@/state/session';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { useTabLayer } from '@/widgets/shell/tab_layer';
import { TextField } from '@/widgets/text_field';

/**
 * The fields that a save marks as touched and checks; one left out here would be sent without its
 * check.
 */
const FIELDS: ProfileField[] = ['firstName', 'lastName', 'phone'];

/** The guardian's own name and phone; the sheet closes itself once the service took them. */
export function EditProfileSheet({
  visible,
  session,
  onClose,
}: {
  visible: boolean;
  session: Session;
  onClose: () => void;
}) {
  // On the "Cuenta" tab itself: the shell's bottom bar stays in view below it.
  const tabLayer = useTabLayer();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      title={profileCopy.sheetTitle}
      tabLayer={tabLayer}
      testID="edit-profile-sheet"
    >
      {/* Made anew at each opening: the fields start from the user of now. */}
      {visible ? <EditProfileForm session={session} onSaved={onClose} /> : null}
    </BottomSheet>
  );
}

function EditProfileForm({ session, onSaved }: { session: Session; onSaved: () => void }) {
  // The initializer runs once per mount, so a later change of the session's user does not
  // overwrite what is being typed. Missing values become empty strings, which keeps the inputs
  // controlled.
  const [form, setForm] = useState<ProfileForm>(() => ({
    firstName: session.user?.firstName ?? '',
    lastName: session.user?.lastName ?? '',
    phone: session.user?.phoneNumber ?? '',
  }));
  const [touched, setTouched] = useState<ReadonlySet<ProfileField>>(new Set());
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the saving state: two quick presses could both read the old state before a
  // render, while the ref is already true for the second.
  const savingNow = useRef(false);
  const shown = useRef(true);
  const lastName = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  useEffect(() => {
    // Set again here because React's Strict Mode cleans up and reruns effects in development with
    // the same refs; without this line the form would count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const change = (field: ProfileField) => (text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    // A set that already has the field is returned as it is; otherwise a copy is made, since React
    // sees a change only in a new object.
    setTouched((t) => (t.has(field) ? t : new Set(t).add(field)));
  };

  const save = async () => {
    if (savingNow.current) return;
    // Marked before the check, so a name that was never edited can show its error when the next
    // line stops the save.
    setTouched(new Set(FIELDS));
    if (FIELDS.some((f) => fieldError(f, form) !== null)) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      await session.updateProfile(form.firstName, form.lastName, form.phone);
      // The sheet may have been dismissed while the request ran; calling back then could close a
      // sheet opened again since.
      if (shown.current) onSaved();
    } catch (failure) {
      if (shown.current) setError(saveFailureText(failure));
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Worked out at each render from the current text, so a message goes away as soon as the field
  // is corrected.
  const errorOf = (field: ProfileField) => (touched.has(field) ? fieldError(field, form) : null);

  return (
    <View style={styles.form}>
      <BrandText size={14} color={Brand.muted}>
        {profileCopy.sheetLine}
      </BrandText>
      <Labelled label="Nombre">
        <TextField
          value={form.firstName}
          onChangeText={change('firstName')}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => lastName.current?.focus()}
          submitBehavior="submit"
          error={errorOf('firstName')}
          accessibilityLabel="Nombre"
          testID="profile-first-name"
        />
      </Labelled>
      <Labelled label="Apellido">
        <TextField
          ref={lastName}
          value={form.lastName}
          onChangeText={change('lastName')}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
          submitBehavior="submit"
          error={errorOf('lastName')}
          accessibilityLabel="Apellido"
          testID="profile-last-name"
        />
      </Labelled>
      <Labelled label="Teléfono">
        <TextField
          ref={phone}
          value={form.phone}
          onChangeText={change('phone')}
          keyboardType="phone-pad"
          returnKeyType="done"
          placeholder="Opcional"
          onSubmitEditing={() => void save()}
          accessibilityLabel="Teléfono"
          testID="profile-phone"
        />
      </Labelled>
      {error ? (
        <BrandText size={13} color={Brand.danger} testID="profile-save-error">
          {error}
        </BrandText>
      ) : null}
      <BrandButton
        label="Guardar"
        onPress={() => void save()}
        busy={saving}
        busyHidesLabel
        testID="profile-save"
      />
    </View>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <BrandText variant="fieldLabel" size={13}>
        {label}
      </BrandText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingBottom: 8 },
  field: { gap: 6 },
});
