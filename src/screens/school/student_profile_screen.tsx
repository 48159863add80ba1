/*
 * Shows one child's school record as an editable form and sends it back whole when the parent
 * saves. A load fills three pieces of state: the identity with its photo, the food block, and the
 * form with its texts, allergies and contacts. Edits and the add sheets change only the form in
 * memory, and nothing of it reaches the repository before `save`. Photo changes take a separate
 * path: they are sent at once and replace only the identity, so unsaved edits survive them. Refs
 * block overlapping saves and uploads, while the matching states drive what the user sees.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { ApiException } from '@/api/api_exception';
import type { Child } from '@/models/school/school_records';
import type {
  Allergy,
  PickupContact,
  StudentFood,
  StudentIdentity,
  StudentProfile,
} from '@/models/school/student_records';
import { pickFromGallery, takePhoto } from '@/platform/camera';
import { acceptedWrite } from '@/screens/accepted_write';
import { RecordsTopBar } from '@/screens/school/records_top_bar';
import {
  allergyFrom,
  contactFrom,
  contactInitials,
  identityChips,
  saveArguments,
  SEVERITIES,
  severityColors,
  textsOf,
  type ProfileTexts,
} from '@/screens/school/student_profile_logic';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { SectionHeading } from '@/widgets/section_heading';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StudentPhoto } from '@/widgets/student_photo';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad } from '@/widgets/use_pending_load';
import { noFocusRing } from '@/widgets/input_look';

export type StudentProfileScreenProps = { child: Child };

/**
 * Handed alike to the camera and the gallery picker, so both sources deliver photos under the same
 * limits.
 */
const PHOTO = { quality: 0.85, maxSide: 1200 };
/**
 * Shared by the notices of this screen, whether they report success or refusal.
 */
const SAY = { durationMs: 4000 };

/**
 * One value instead of three flags, so two sheets can't be open together; null means that none is.
 */
type Sheet = 'photo' | 'allergy' | 'contact' | null;

/**
 * The editable part of the record, kept in one object so that a single null says "not loaded yet"
 * for texts, allergies and contacts together.
 */
type ProfileForm = {
  texts: ProfileTexts;
  allergies: readonly Allergy[];
  contacts: readonly PickupContact[];
};

/** "Ficha del estudiante": health, emergency contact, snack notes and who may pick the child up. */
export function StudentProfileScreen({ child }: StudentProfileScreenProps) {
  const repository = useSchoolRepository();
  const navigation = useNavigation();
  const snackbar = useSnackbar();
  // Kept apart from the form because an upload or removal of the photo answers with a fresh
  // profile, and only this part of it may be taken over.
  const [identity, setIdentity] = useState<StudentIdentity | null>(null);
  // Decides whether the snack block shows and holds the school's own text. The parent's notes are
  // edited in `form.texts.foodNotes` instead, so they are still sent when the block is hidden.
  const [food, setFood] = useState<StudentFood | null>(null);
  const [form, setForm] = useState<ProfileForm | null>(null);
  // Runs for the load and, through `refresh`, for a retry. If the request rejects, none of the
  // setters below it run and the form stays as it was.
  const load = usePendingLoad<StudentProfile>(async () => {
    const profile = await repository.studentProfile(child.id);
    // The form is filled once, from the first profile that loads; later answers only move the photo.
    setIdentity(profile.student);
    setFood(profile.food);
    // The updater sees the form as it is when the update applies, not as it was when the request
    // began. The lists are copied, so the form has arrays of its own apart from the profile's.
    setForm(
      (current) =>
        current ?? {
          texts: textsOf(profile),
          allergies: [...profile.health.allergies],
          contacts: [...profile.pickupContacts],
        },
    );
    return profile;
  });
  // Null here means that there is no form yet: the body then renders nothing and `save` returns at
  // once. The empty lists are only stand-by values for that time.
  const texts = form?.texts ?? null;
  const allergies = form?.allergies ?? [];
  const contacts = form?.contacts ?? [];
  // Takes a function from the old list to the new one, so changes made in quick succession build
  // on each other rather than on the list of an older render. Before the form exists the change is
  // dropped.
  const setAllergies = (change: (all: readonly Allergy[]) => readonly Allergy[]) =>
    setForm((f) => (f ? { ...f, allergies: change(f.allergies) } : f));
  // Works like `setAllergies`. Both copy the form with a spread, so changing one list leaves the
  // other and the texts untouched.
  const setContacts = (change: (all: readonly PickupContact[]) => readonly PickupContact[]) =>
    setForm((f) => (f ? { ...f, contacts: change(f.contacts) } : f));
  // `saving` and `uploading` exist for rendering: the button label, the spinner and the disabled
  // looks.
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The refs are the real locks. A ref changes at once, while a state value stays fixed within a
  // render, so two quick taps handled by the same closure would both read `saving` as false.
  const savingRef = useRef(false);
  const uploadingRef = useRef(false);

  // Curried, so each field gets a handler bound to its key: `setText('bloodType')` returns a
  // function which, given 'A-', replaces that one text and keeps the other six. The text is stored
  // as typed; trimming waits until the save.
  const setText = (key: keyof ProfileTexts) => (value: string) =>
    setForm((f) => (f ? { ...f, texts: { ...f.texts, [key]: value } } : f));

  // Sends the form, shows the refusal if there is one, and leaves the screen on success. A refused
  // save stays here with the edits intact, so the parent can try again.
  const save = async () => {
    // The lock must be tested and then set before the first await; otherwise a second tap could
    // start another request.
    if (savingRef.current || !texts) return;
    savingRef.current = true;
    setSaving(true);
    // Built before the await from the form of the render that made this handler. Blank texts
    // become null at this point.
    const { foodNotes, health } = saveArguments(texts, allergies);
    // The result is null when the write was accepted, and otherwise the text to show to the user.
    const refusal = await acceptedWrite(() =>
      repository.saveStudentProfile(child.id, foodNotes, health, contacts),
    );
    // The mounted test keeps a refusal from popping up over another screen after the parent has
    // left.
    if (refusal !== null && load.isMounted()) snackbar.show(refusal, SAY);
    const saved = refusal === null;
    // The ref is released whether or not the screen is still mounted; the state below is touched
    // only while it is.
    savingRef.current = false;
    if (!load.isMounted()) return;
    setSaving(false);
    if (saved) {
      snackbar.show('Ficha guardada. El colegio ya la ve.', SAY);
      // With nothing to go back to, the saved form simply stays open.
      if (navigation.canGoBack()) navigation.goBack();
    }
  };

  // Common path of upload and removal. The request comes in as a function, so it starts only after
  // the lock is set. `done` is the success notice; null, as the removal passes, means that the new
  // picture is the only sign.
  const changePhoto = async (change: () => Promise<StudentProfile>, done: string | null) => {
    uploadingRef.current = true;
    setUploading(true);
    try {
      const profile = await change();
      // Only the identity is taken from the answer. Taking the health or contacts as well would
      // overwrite edits that haven't been saved.
      if (load.isMounted()) {
        setIdentity(profile.student);
        if (done) snackbar.show(done, SAY);
      }
    } catch (error) {
      // An ApiException brings a message fit for the notice. Other errors end here without one,
      // and in both cases control goes on to release the lock below.
      if (error instanceof ApiException && load.isMounted()) snackbar.show(error.message, SAY);
    }
    // Reached after success and failure alike because the catch above doesn't rethrow; without it
    // the camera button would stay blocked.
    uploadingRef.current = false;
    if (load.isMounted()) setUploading(false);
  };

  // Gets a file from the chosen source, then uploads it. The lock is not held while the picker is
  // open: `changePhoto` takes it once there is a file to send.
  const pickPhoto = async (source: 'camera' | 'gallery') => {
    // Stops before a picker opens while another photo change is still running.
    if (uploadingRef.current) return;
    let file: string | null;
    try {
      // The condition picks the function and the call follows it, so both sources get the same
      // options.
      file = await (source === 'camera' ? takePhoto : pickFromGallery)(PHOTO);
    } catch {
      // A picker that rejects is treated like one closed without a choice: the photo stays and no
      // notice appears.
      return;
    }
    // Everything is tested again after the wait. The user may have cancelled, which the code takes
    // from null, the screen may have gone, or another photo change may have begun meanwhile.
    if (file === null || !load.isMounted() || uploadingRef.current) return;
    // A const keeps its narrowed type of string inside the arrow function below, which a
    // reassignable `file` isn't sure to do.
    const path = file;
    await changePhoto(() => repository.uploadStudentPhoto(child.id, path), 'Foto actualizada.');
  };

  // Needs no picker, so one test of the lock is enough: `changePhoto` sets it before anything is
  // awaited.
  const removePhoto = async () => {
    if (uploadingRef.current) return;
    await changePhoto(() => repository.removeStudentPhoto(child.id), null);
  };

  // The branches below go from waiting to failed to the form. The form is drawn only when `texts`
  // is there, so the fields can read it without null checks.
  const state = load.state;
  return (
    <View style={styles.page} testID="page-student-profile">
      <RecordsTopBar title="Ficha del estudiante" testID="student-profile" />
      {state.status === 'waiting' ? (
        <View style={styles.content} testID="student-profile-loading">
          <SkeletonBlock height={180} />
          <SkeletonBlock height={160} style={styles.gap} />
          <SkeletonBlock height={160} style={styles.gap} />
        </View>
      ) : state.status === 'failed' ? (
        <View style={styles.content}>
          <ErrorState
            message={failureText(state.error, 'Algo falló al cargar la ficha.')}
            onRetry={() => void load.refresh()}
          />
        </View>
      ) : texts === null ? null : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {identity ? (
            <View style={styles.identity} testID="student-profile-identity">
              <View>
                <StudentPhoto
                  photoUrl={identity.photoUrl}
                  initials={identity.initials}
                  size={108}
                  testID="student-profile-photo"
                />
                <TintPressable
                  onPress={() => {
                    // Covers a tap that arrives after an upload has begun but before the render
                    // that disables the button.
                    if (!uploadingRef.current) setSheet('photo');
                  }}
                  disabled={uploading}
                  ripple={Brand.withOpacity(Brand.white, 0.2)}
                  pressedStyle={styles.pressed}
                  style={styles.cameraTarget}
                  accessibilityRole="button"
                  accessibilityLabel="Cambiar la foto"
                  testID="student-profile-camera"
                >
                  <View style={styles.camera}>
                    {uploading ? (
                      <ActivityIndicator size="small" color={Brand.white} aria-label="Cargando" />
                    ) : (
                      <Icon name="photo_camera_rounded" size={18} color={Brand.white} />
                    )}
                  </View>
                </TintPressable>
              </View>
              <BrandText weight={700} size={19} style={styles.centred}>
                {identity.fullName}
              </BrandText>
              <View style={styles.chips}>
                {identityChips(identity.document, identity.age, child.course).map((chip) => (
                  <View key={chip} style={styles.chip}>
                    <BrandText size={12} weight={600} color={Brand.primaryDeep}>
                      {chip}
                    </BrandText>
                  </View>
                ))}
              </View>
            </View>
          ) : null}

          <Heading eyebrow="Salud" title="Lo que el colegio debe saber" />
          <Explain>
            Esto lo lee el colegio si su hijo se enferma o se accidenta. Lo que escriba aquí queda
            disponible de inmediato.
          </Explain>
          <View style={[styles.row, styles.allergyHead]}>
            <Icon name="warning_rounded" size={18} color={Brand.danger} />
            <BrandText size={12} weight={800} color={Brand.danger} style={styles.flex}>
              ALERGIAS
            </BrandText>
            <AddButton onPress={() => setSheet('allergy')} testID="student-profile-add-allergy" />
          </View>
          {allergies.length === 0 ? (
            <View style={styles.emptyBox} testID="student-profile-no-allergies">
              <BrandText size={13} color={Brand.muted}>
                Sin alergias registradas. Agréguelas una por una para que el colegio pueda
                distinguirlas.
              </BrandText>
            </View>
          ) : (
            allergies.map((allergy, i) => (
              <AllergyCard
                key={`${i}-${allergy.name}`}
                allergy={allergy}
                index={i}
                onRemove={() => setAllergies((all) => all.filter((_, at) => at !== i))}
              />
            ))
          )}
          <SoftCard padding={16} style={styles.gap}>
            <Field
              label="Medicamentos"
              hint="Los que toma a diario o en una crisis."
              lines={2}
              icon="medication_rounded"
              value={texts.medications}
              onChange={setText('medications')}
              testID="field-medications"
            />
            <View style={styles.pair}>
              <View style={styles.third}>
                <Field
                  label="Tipo de sangre"
                  hint="O+"
                  value={texts.bloodType}
                  onChange={setText('bloodType')}
                  testID="field-blood-type"
                />
              </View>
              <View style={styles.twoThirds}>
                <Field
                  label="EPS o seguro"
                  hint="Sura EPS"
                  value={texts.healthInsurance}
                  onChange={setText('healthInsurance')}
                  testID="field-insurance"
                />
              </View>
            </View>
          </SoftCard>

          <Heading eyebrow="Urgencias" title="A quién llamar" />
          <Explain>Además de usted. Es a quien el colegio marca cuando no logra ubicarlo.</Explain>
          <SoftCard padding={16}>
            <Field
              label="Nombre"
              hint="Marta Restrepo"
              value={texts.emergencyName}
              onChange={setText('emergencyName')}
              testID="field-emergency-name"
            />
            <View style={styles.pair}>
              <View style={styles.third}>
                <Field
                  label="Parentesco"
                  hint="Tío"
                  value={texts.emergencyRelationship}
                  onChange={setText('emergencyRelationship')}
                  testID="field-emergency-relationship"
                />
              </View>
              <View style={styles.twoThirds}>
                <Field
                  label="Teléfono"
                  hint="300 123 4567"
                  keyboard="phone-pad"
                  value={texts.emergencyPhone}
                  onChange={setText('emergencyPhone')}
                  testID="field-emergency-phone"
                />
              </View>
            </View>
          </SoftCard>

          {food?.schoolOffersSnack ? (
            <>
              <Heading eyebrow="Alimentación" title="La merienda" />
              {food.schoolInfo ? (
                <View style={styles.snackNotice}>
                  <Icon name="bakery_dining_rounded" size={20} color="#9A6400" />
                  <BrandText size={13} color="#9A6400" style={styles.flex}>
                    {food.schoolInfo}
                  </BrandText>
                </View>
              ) : null}
              <SoftCard padding={16}>
                <Field
                  label="Sus indicaciones"
                  hint="Qué no darle, qué prefiere, si trae lonchera de la casa."
                  lines={3}
                  icon="restaurant_rounded"
                  value={texts.foodNotes}
                  onChange={setText('foodNotes')}
                  testID="field-food-notes"
                />
              </SoftCard>
            </>
          ) : null}

          <View style={styles.heading}>
            <SectionHeading
              eyebrow="Recogida"
              title="Quién puede retirarlo"
              trailing={
                <AddButton
                  onPress={() => setSheet('contact')}
                  testID="student-profile-add-contact"
                />
              }
            />
          </View>
          {contacts.length === 0 ? (
            <SoftCard padding={16} testID="student-profile-no-contacts">
              <BrandText size={13} color={Brand.muted}>
                Nadie más está autorizado. Agregue a quien pueda recogerlo cuando usted no pueda ir.
              </BrandText>
            </SoftCard>
          ) : (
            contacts.map((contact, i) => (
              <ContactCard
                key={`${i}-${contact.name}`}
                contact={contact}
                index={i}
                onRemove={() => setContacts((all) => all.filter((_, at) => at !== i))}
              />
            ))
          )}

          <BrandButton
            label={saving ? 'Guardando…' : 'Guardar ficha'}
            disabled={saving}
            onPress={() => void save()}
            style={styles.save}
            testID="student-profile-save"
          />
        </ScrollView>
      )}

      <BottomSheet
        visible={sheet === 'photo'}
        onDismiss={() => setSheet(null)}
        title="Foto"
        testID="photo-sheet"
      >
        <SheetChoice
          icon="photo_camera_rounded"
          label="Tomar una foto"
          onPress={() => {
            // The sheet is told to close before the camera is asked for, so it isn't left open
            // behind it. The promise is dropped on purpose with void; `pickPhoto` deals with a
            // failing picker itself.
            setSheet(null);
            void pickPhoto('camera');
          }}
          testID="photo-take"
        />
        <SheetChoice
          icon="photo_library_rounded"
          label="Escoger de la galería"
          onPress={() => {
            // Same order as for the camera: close first, then open the gallery.
            setSheet(null);
            void pickPhoto('gallery');
          }}
          testID="photo-pick"
        />
        {identity?.photoUrl ? (
          <SheetChoice
            icon="delete_rounded"
            label="Quitar la foto"
            danger
            onPress={() => {
              // This choice is present only while the identity has a photo address, so a child
              // without a photo isn't offered a removal. When the answer has none, the choice goes
              // away with the new identity.
              setSheet(null);
              void removePhoto();
            }}
            testID="photo-remove"
          />
        ) : null}
      </BottomSheet>
      <BottomSheet
        visible={sheet === 'allergy'}
        onDismiss={() => setSheet(null)}
        testID="allergy-sheet"
      >
        {sheet === 'allergy' ? (
          <AllergySheet
            onAnswer={(allergy) => {
              // Closing also unmounts the sheet's content, because it is rendered only while
              // `sheet` is 'allergy'. The next opening therefore starts with empty inputs and no
              // old error.
              setSheet(null);
              // Appended at the end, so the cards already shown keep their index and with it their
              // key and test id. Equal names may occur twice; the index in the key keeps them
              // apart.
              setAllergies((all) => [...all, allergy]);
            }}
          />
        ) : null}
      </BottomSheet>
      <BottomSheet
        visible={sheet === 'contact'}
        onDismiss={() => setSheet(null)}
        testID="contact-sheet"
      >
        {sheet === 'contact' ? (
          <ContactSheet
            onAnswer={(contact) => {
              // As with allergies, the content unmounts here and its typed values go with it.
              setSheet(null);
              // The contact lives only in the form until the parent saves the whole record.
              setContacts((all) => [...all, contact]);
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * Adds this screen's spacing around the shared heading. The pickup section builds the same wrapper
 * by hand because it also needs a trailing button.
 */
function Heading({ eyebrow, title }: { eyebrow: string; title: string }) {
  return (
    <View style={styles.heading}>
      <SectionHeading eyebrow={eyebrow} title={title} />
    </View>
  );
}

/**
 * Muted helper text, used in the form and in both add sheets. The children are limited to strings
 * because they end up inside a single text element.
 */
function Explain({ children }: { children: string | string[] }) {
  return (
    <BrandText size={13} color={Brand.muted} style={styles.explain}>
      {children}
    </BrandText>
  );
}

/**
 * Opens an add sheet through `onPress`. It is given no separate accessibility label, so the
 * visible word "Agregar" serves as its text.
 */
function AddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.12)}
      pressedStyle={styles.pressed}
      style={styles.add}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name="add_rounded" size={18} color={Brand.primary} />
      <BrandText weight={700} size={14} color={Brand.primary}>
        Agregar
      </BrandText>
    </TintPressable>
  );
}

/**
 * Labelled text input used by the form and both sheets. It is controlled: the value comes from the
 * parent, and each keystroke goes back through `onChange` unchanged. Only the focus is kept here.
 */
function Field({
  label,
  hint,
  lines = 1,
  icon,
  keyboard,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Shown as the placeholder, so it disappears once there is text and is never part of the value.
   */
  hint: string;
  /**
   * Sets the initial height and, above 1, makes the input accept line breaks.
   */
  lines?: 1 | 2 | 3;
  icon?: string;
  keyboard?: KeyboardTypeOptions;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // Needed only for the border colour. The border width is the same in both states, so focusing
  // doesn't shift the layout.
  const [focused, setFocused] = useState(false);
  // The label doubles as the input's accessibility label, since the visible one is a separate
  // text. For the minimum height, one line gives max(48, 44) = 48, two give 64 and three give 84.
  return (
    <View style={styles.field}>
      <View style={styles.row}>
        {icon ? <Icon name={icon} size={14} color={Brand.muted} /> : null}
        <BrandText size={12} weight={700} color={Brand.muted}>
          {label}
        </BrandText>
      </View>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={Brand.placeholder}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboard ?? 'default'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        style={[
          styles.input,
          // One line still makes a 48 high target.
          {
            minHeight: Math.max(48, 24 + lines * 20),
            borderColor: focused ? Brand.primary : Brand.canvas,
          },
          lines > 1 && styles.inputMulti,
        ]}
        testID={testID}
      />
    </View>
  );
}

/**
 * Shows only an icon, so the spoken label "Quitar" is set by hand. The caller passes the colour
 * because allergy cards tint it to match their severity.
 */
function RemoveButton({
  color,
  onPress,
  testID,
}: {
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.ink, 0.1)}
      pressedStyle={styles.pressed}
      style={styles.remove}
      accessibilityRole="button"
      accessibilityLabel="Quitar"
      testID={testID}
    >
      <Icon name="close_rounded" size={20} color={color} />
    </TintPressable>
  );
}

/**
 * One allergy of the form, coloured by its severity. Removing it changes only the list in memory,
 * so the school's copy stays until a save.
 */
function AllergyCard({
  allergy,
  index,
  onRemove,
}: {
  allergy: Allergy;
  /**
   * Position in the list, used for the test ids. The parent's `onRemove` filters by the same
   * position, so of two allergies with equal names only the tapped one goes.
   */
  index: number;
  onRemove: () => void;
}) {
  // The colours follow the severity key, while the label below is the item's own. An allergy
  // without a severity gets the neutral pair and no pill.
  const colors = severityColors(allergy.severity);
  // A severe allergy shows a warning icon where the others have a dot, so the difference doesn't
  // rest on colour alone.
  return (
    <View
      style={[styles.allergy, { backgroundColor: colors.ground }]}
      testID={`allergy-card-${index}`}
    >
      {allergy.isSevere ? (
        <Icon name="warning_rounded" size={18} color={colors.ink} />
      ) : (
        <View style={[styles.allergyDot, { backgroundColor: colors.ink }]} />
      )}
      <View style={styles.flex}>
        <View style={styles.row}>
          <BrandText weight={700} size={15} color={colors.ink}>
            {allergy.name}
          </BrandText>
          {allergy.severityLabel ? (
            <View
              style={[
                styles.severityPill,
                { backgroundColor: Brand.withOpacity(colors.ink, 0.12) },
              ]}
            >
              <BrandText size={11} weight={700} color={colors.ink}>
                {allergy.severityLabel}
              </BrandText>
            </View>
          ) : null}
        </View>
        {allergy.notes ? (
          <BrandText size={13} color={Brand.withOpacity(colors.ink, 0.85)}>
            {allergy.notes}
          </BrandText>
        ) : null}
      </View>
      <RemoveButton
        color={Brand.withOpacity(colors.ink, 0.6)}
        onPress={onRemove}
        testID={`allergy-remove-${index}`}
      />
    </View>
  );
}

/**
 * One person who may pick the child up, with initials in place of a photo. The second line appears
 * only when the contact has a detail; for one with just a phone, that is the phone.
 */
function ContactCard({
  contact,
  index,
  onRemove,
}: {
  contact: PickupContact;
  index: number;
  onRemove: () => void;
}) {
  // The gap goes above each card but the first, since the heading already leaves space there.
  return (
    <SoftCard
      padding={14}
      style={index > 0 ? styles.contactGap : undefined}
      testID={`contact-card-${index}`}
    >
      <View style={styles.row}>
        <InitialsAvatar initials={contactInitials(contact.name)} size={42} />
        <View style={styles.flex}>
          <BrandText weight={700} size={15}>
            {contact.name}
          </BrandText>
          {contact.detail ? (
            <BrandText size={13} color={Brand.muted}>
              {contact.detail}
            </BrandText>
          ) : null}
        </View>
        <RemoveButton color={Brand.muted} onPress={onRemove} testID={`contact-remove-${index}`} />
      </View>
    </SoftCard>
  );
}

/**
 * One row of the photo sheet. It doesn't close the sheet itself; the `onPress` handlers do that
 * before they act.
 */
function SheetChoice({
  icon,
  label,
  danger = false,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  danger?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The danger colour applies to icon and label together and marks the choice that removes
  // something.
  const color = danger ? Brand.danger : Brand.ink;
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.primary, 0.1)}
      pressedStyle={styles.pressedRow}
      style={styles.choice}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name={icon} size={22} color={color} />
      <BrandText weight={600} size={15} color={color}>
        {label}
      </BrandText>
    </TintPressable>
  );
}

/**
 * Collects one allergy and hands it over only once it is valid. Nothing typed here touches the
 * form before `onAnswer`, so dismissing the sheet discards it.
 */
function AllergySheet({ onAnswer }: { onAnswer: (allergy: Allergy) => void }) {
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  // Null means not chosen, which is allowed: the allergy is then added without a severity.
  const [severity, setSeverity] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Validation runs on submit and not while typing. An error keeps the sheet and its inputs, and
  // stays visible until a later submit replaces it or succeeds.
  const submit = () => {
    // Trimming happens in `allergyFrom`: ' Polen ' is added as 'Polen', and a name of spaces alone
    // brings back the error text.
    const answer = allergyFrom(name, severity, notes);
    if ('error' in answer) setError(answer.error);
    else onAnswer(answer.item);
  };
  return (
    <View style={styles.sheet}>
      <BrandText family="bricolage" weight={800} size={20}>
        Una alergia
      </BrandText>
      <Explain>
        Una por una. Así el colegio puede distinguirlas y saber cuál es la peligrosa.
      </Explain>
      <Field
        label="¿A qué?"
        hint="Maní, penicilina, polen…"
        value={name}
        onChange={setName}
        testID="allergy-name"
      />
      <BrandText size={11} weight={700} color={Brand.muted} style={styles.field}>
        QUÉ TAN GRAVE
      </BrandText>
      <View style={styles.severityRow} role="radiogroup" aria-label="Qué tan grave">
        {SEVERITIES.map((s) => {
          // Tapping the chosen severity clears it again, so the parent can return to no answer;
          // tapping another one replaces it.
          const chosen = severity === s.key;
          // The chosen chip swaps its colours: the ink becomes the background and the text turns
          // white.
          return (
            <ChoicePressable
              key={s.key}
              kind="radio"
              chosen={chosen}
              onPress={() => setSeverity(chosen ? null : s.key)}
              ripple={Brand.withOpacity(s.ink, 0.12)}
              pressedStyle={styles.pressed}
              style={styles.severityTarget}
              testID={`severity-${s.key}`}
            >
              <View style={[styles.severityChip, { backgroundColor: chosen ? s.ink : s.ground }]}>
                <BrandText weight={700} size={13} color={chosen ? Brand.white : s.ink}>
                  {s.label}
                </BrandText>
              </View>
            </ChoicePressable>
          );
        })}
      </View>
      <Field
        label="Qué le pasa y qué hacer"
        hint="Se le hincha la cara; lleva antihistamínico en la maleta."
        lines={3}
        value={notes}
        onChange={setNotes}
        testID="allergy-notes"
      />
      {error ? (
        <BrandText size={13} color={Brand.danger} testID="allergy-error">
          {error}
        </BrandText>
      ) : null}
      <BrandButton label="Agregar" onPress={submit} style={styles.save} testID="allergy-submit" />
    </View>
  );
}

/**
 * Collects one pickup contact and works like the allergy sheet: local state, a check on submit,
 * and the finished item passed to the parent. Only the name is required.
 */
function ContactSheet({ onAnswer }: { onAnswer: (contact: PickupContact) => void }) {
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  // Kept as the text that was typed; apart from trimming, no format is checked here or in
  // `contactFrom`.
  const [documentNumber, setDocumentNumber] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // With ' Rosa ' and the other three left empty, this gives a contact named 'Rosa' whose
    // relationship, document and phone are null.
    const answer = contactFrom(name, relationship, documentNumber, phone);
    // The `in` test narrows the answer, so `item` can be read in the other branch without a cast.
    if ('error' in answer) setError(answer.error);
    else onAnswer(answer.item);
  };
  // The phone field only asks for a phone keypad; pasted letters would still be accepted as text.
  return (
    <View style={styles.sheet}>
      <BrandText family="bricolage" weight={800} size={20}>
        Quién más puede recogerlo
      </BrandText>
      <Explain>El colegio le pedirá el documento en la portería.</Explain>
      <Field
        label="Nombre completo"
        hint="Rosa Elena Cárdenas"
        value={name}
        onChange={setName}
        testID="contact-name"
      />
      <Field
        label="Parentesco"
        hint="Abuela"
        value={relationship}
        onChange={setRelationship}
        testID="contact-relationship"
      />
      <Field
        label="Documento"
        hint="43 567 890"
        value={documentNumber}
        onChange={setDocumentNumber}
        testID="contact-document"
      />
      <Field
        label="Teléfono"
        hint="310 555 1234"
        keyboard="phone-pad"
        value={phone}
        onChange={setPhone}
        testID="contact-phone"
      />
      {error ? (
        <BrandText size={13} color={Brand.danger} testID="contact-error">
          {error}
        </BrandText>
      ) : null}
      <BrandButton label="Agregar" onPress={submit} style={styles.save} testID="contact-submit" />
    </View>
  );
}

/**
 * Several sizes belong together. The 40 high camera circle and severity chips each sit in a target
 * with 4 of padding above and below, which makes 48, the same height as the add and remove
 * buttons. `third` and `twoThirds` share a row 1 to 2 after the gap. The `minWidth: 0` in `flex`
 * lets long names shrink and wrap instead of pushing the remove button out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  gap: { marginTop: 12 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.75 },
  pressedRow: { backgroundColor: Brand.canvas },
  centred: { textAlign: 'center', marginTop: 12 },
  identity: { alignItems: 'center', paddingTop: 8 },
  cameraTarget: { position: 'absolute', right: -10, bottom: -10, padding: 4 },
  camera: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.primary,
    borderWidth: 2,
    borderColor: Brand.white,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Brand.accentPale,
  },
  heading: { marginTop: 28, marginBottom: 8 },
  explain: { marginBottom: 12 },
  allergyHead: { marginBottom: 8 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, paddingHorizontal: 8 },
  emptyBox: { padding: 14, borderRadius: 16, backgroundColor: '#EDEDF3' },
  pair: { flexDirection: 'row', gap: 10 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  field: { marginTop: 10, gap: 6 },
  input: {
    ...noFocusRing,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: Brand.canvas,
    fontSize: 15,
    color: Brand.ink,
  },
  inputMulti: { textAlignVertical: 'top' },
  snackNotice: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    marginBottom: 12,
    backgroundColor: '#FFF3DC',
  },
  allergy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingVertical: 6,
    borderRadius: 16,
    marginBottom: 10,
  },
  allergyDot: { width: 8, height: 8, borderRadius: 4 },
  severityPill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  contactGap: { marginTop: 10 },
  save: { marginTop: 24 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  sheet: { gap: 4, paddingBottom: 8 },
  severityRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  severityTarget: { paddingVertical: 4 },
  severityChip: { height: 40, paddingHorizontal: 16, borderRadius: 20, justifyContent: 'center' },
});
