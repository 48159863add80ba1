// The frame and the pieces every sign-up step is built from.
import { useNavigation } from '@react-navigation/native';
import { forwardRef, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signupCopy } from '@/screens/register/signup_form';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SoftCard } from '@/widgets/soft_card';
import { TextField, type TextFieldProps } from '@/widgets/text_field';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * A busy flag for one action. The ref answers at once, so a second tap in the same frame
 * (before the re-render) is refused too; the state drives the spinner.
 */
export function useBusyFlag() {
  // Drives what is drawn, so it lags behind the ref until the next render. Handlers should test
  // `busyNow.current`, and JSX should read `busy`.
  const [busy, setBusy] = useState(false);
  // Starts idle and keeps its value across renders. Writing to it causes no render by itself.
  const busyNow = useRef(false);
  // The empty dependency list is sound because the ref and the state setter keep their identity.
  // Callers can therefore list `setBusy` in their own hooks without those being rebuilt.
  const set = useCallback((value: boolean) => {
    // The ref is written before the state because setState merely schedules a render, and a
    // handler that runs in between still holds the old `busy` value.
    busyNow.current = value;
    setBusy(value);
  }, []);
  // The hook records the flag and blocks nothing itself. The caller has to test `busyNow.current`
  // before starting, set true, and set false again on failure as well as on success, or the action
  // stays locked.
  return { busy, busyNow, setBusy: set };
}

/** A field shows its check once the user has edited it, and every field after a submit. */
export function useFieldChecks<K extends string>() {
  // Built by a function so that the empty set is created once, not on each render. The set is
  // replaced and not mutated, since React compares state by identity.
  const [edited, setEdited] = useState<ReadonlySet<K>>(() => new Set());
  // Goes from false to true and has no way back in what the hook returns, so the checks of all
  // fields stay visible until the component unmounts.
  const [submitted, setSubmitted] = useState(false);
  // A known key returns the same set, so typing the tenth letter of a field changes no state here.
  // A new key gets a copy: with {a} edited, `markEdited('b')` yields a new set {a, b}, and a
  // second `markEdited('b')` returns that one unchanged.
  const markEdited = useCallback(
    (key: K) => setEdited((before) => (before.has(key) ? before : new Set(before).add(key))),
    [],
  );
  // Filters an error the caller has already worked out. With nothing edited, `shown('a', 'Falta')`
  // gives null; after `markEdited('a')` or `markSubmitted()` it gives 'Falta'. A null may thus
  // mean "not shown yet" and not "valid", so the decision to submit has to use the raw errors.
  const shown = (key: K, error: string | null) => (submitted || edited.has(key) ? error : null);
  const markSubmitted = useCallback(() => setSubmitted(true), []);
  return { markEdited, shown, markSubmitted };
}

/** One step: the app bar with its back arrow and title over a scrolling column. */
export function SignupPage({
  title,
  testID,
  children,
  scrolls = true,
}: {
  /**
   * Kept to one line in the bar.
   */
  title: string;
  testID: string;
  /**
   * Laid out in a centred column of at most 420 wide, whether or not the page scrolls.
   */
  children: ReactNode;
  /** The school step scrolls its own list. */
  scrolls?: boolean;
}) {
  // The top inset pads the bar, so its white ground also covers the area behind the status bar.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Space below the last element: an inset of 34 gives 62, and none gives 28. It goes to the
  // ScrollView's content alone, so a step with `scrolls` false has to leave its own room at the
  // bottom.
  const bottom = { paddingBottom: insets.bottom + 28 };
  // On iOS and Android the area under the bar is padded by the keyboard's height; on web no
  // behaviour is set. `keyboardShouldPersistTaps="handled"` lets a button react to the first tap
  // while the keyboard is open, where the default would spend that tap on closing it.
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <TintPressable
          onPress={() => navigation.goBack()}
          ripple={RIPPLE}
          pressedStyle={styles.pressed}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          testID="signup-back"
        >
          <Icon name="arrow_back_rounded" size={24} color={Brand.ink} />
        </TintPressable>
        <BrandText variant="titleMedium" numberOfLines={1} style={styles.title}>
          {title}
        </BrandText>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {scrolls ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, bottom]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>{children}</View>
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.column]}>{children}</View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The header role lets screen readers jump to the step's heading.
 */
export function StepHeading({ text }: { text: string }) {
  return (
    <BrandText variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
      {text}
    </BrandText>
  );
}

/**
 * Takes nodes and not just a string, so a step can nest styled text inside the paragraph.
 */
export function StepLead({ children }: { children: ReactNode }) {
  return (
    <BrandText size={14.5} lineHeight={1.5} color={Brand.muted} style={styles.lead}>
      {children}
    </BrandText>
  );
}

/**
 * Plain text with no tie to an input. LabelledField passes the same words to the input as its
 * accessibility label.
 */
export function FieldLabel({ text }: { text: string }) {
  return (
    <BrandText weight={600} size={13} color={Brand.muted} style={styles.fieldLabel}>
      {text}
    </BrandText>
  );
}

/** A labelled field with its note below; the check's message takes the note's place. */
export const LabelledField = forwardRef<
  TextInput,
  TextFieldProps & { label: string; note?: string }
>(function LabelledField({ label, note, error, ...field }, ref) {
  // The ref goes through to the TextField, so a parent can focus the input. The remaining props
  // are spread last, so an `accessibilityLabel` given by the caller replaces the label text.
  // `error` is taken out first because it also decides whether the note is drawn; an empty string
  // counts as no error there.
  return (
    <View style={styles.fieldGap}>
      <FieldLabel text={label} />
      <TextField ref={ref} accessibilityLabel={label} error={error} {...field} />
      {note && !error ? (
        <BrandText size={12} color={Brand.muted} style={styles.note}>
          {note}
        </BrandText>
      ) : null}
    </View>
  );
});

/** The small upper-case label over a school's name, with a building tile. */
export function SchoolCard({
  label,
  name,
  testID,
}: {
  /**
   * Drawn as passed: the `smallLabel` style sets spacing and no case, so the capitals come from
   * the caller.
   */
  label: string;
  /**
   * Has no line limit, so a long name wraps beside the tile.
   */
  name: string;
  testID?: string;
}) {
  return (
    <SoftCard padding={14} style={styles.schoolCard} testID={testID}>
      <View style={styles.row}>
        <BuildingTile />
        <View style={styles.fill}>
          <BrandText weight={700} size={11} color={Brand.muted} style={styles.smallLabel}>
            {label}
          </BrandText>
          <BrandText family="bricolage" weight={700} size={16} color={Brand.ink}>
            {name}
          </BrandText>
        </View>
      </View>
    </SoftCard>
  );
}

/** The 44-square building tile in the accent colour on its 8 % tint. */
export function BuildingTile() {
  return (
    <View style={styles.tile}>
      <Icon name="apartment_rounded" size={22} color={Brand.primary} />
    </View>
  );
}

/** A card with an amber stripe and icon: stopped lookups and the request's notice. */
export function AmberNote({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  // The stripe and the icon share one colour, while the text stays in ink for contrast. The `fill`
  // style gives the text the width left by the icon, so it wraps instead of pushing past the card.
  return (
    <SoftCard padding={14} accent={Brand.warning} style={styles.amber} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={Brand.warning} />
        <BrandText size={14} lineHeight={1.45} color={Brand.ink} style={styles.fill}>
          {text}
        </BrandText>
      </View>
    </SoftCard>
  );
}

/** The red line above a step's button. */
export function InlineError({ text }: { text: string | null }) {
  // Null is the one value that draws nothing. An empty string would still mount an alert with its
  // top margin, so callers clear the error with null.
  if (text === null) return null;
  // The alert role asks screen readers to announce the message when it appears.
  return (
    <BrandText
      size={14}
      lineHeight={1.4}
      color={Brand.danger}
      accessibilityRole="alert"
      style={styles.inlineError}
      testID="signup-error"
    >
      {text}
    </BrandText>
  );
}

/**
 * When `centred` is false the style array holds a literal false, which React Native skips.
 */
export function Footnote({ text, centred = false }: { text: string; centred?: boolean }) {
  return (
    <BrandText
      size={12.5}
      lineHeight={1.5}
      color={Brand.muted}
      style={[styles.footnote, centred && styles.centred]}
    >
      {text}
    </BrandText>
  );
}

/**
 * The caller owns both texts and both messages, and PasswordFields keeps nothing but their
 * visibility. That lets a step validate the pair together.
 */
export type PasswordPair = {
  password: string;
  repeat: string;
  /**
   * Null leaves the password note in place; a message replaces it. Whether a message is due yet is
   * the caller's choice.
   */
  passwordError: string | null;
  repeatError: string | null;
  onPassword: (text: string) => void;
  onRepeat: (text: string) => void;
  /**
   * Runs on the keyboard's "done" key in the second field. It is a second way to finish besides a
   * button, so a busy check belongs in the handler itself.
   */
  onDone: () => void;
};

/** "Contraseña" and "Repite la contraseña"; one eye shows or hides both. */
export function PasswordFields(pair: PasswordPair) {
  // One state for both fields, so the two texts can be compared by eye. It starts hidden and is
  // lost on unmount.
  const [shown, setShown] = useState(false);
  // Filled through LabelledField's forwarded ref. It is null until the second field mounts, hence
  // the `?.` on focus.
  const repeatField = useRef<TextInput>(null);
  // Names what a press will do, not the present state: hidden texts give the "show" label.
  const eyeLabel = shown ? signupCopy.hidePasswords : signupCopy.showPasswords;
  // `submitBehavior="submit"` keeps the first field from blurring on "next", so the keyboard stays
  // up while focus moves to the second. On web the eye also gets a `title`, which browsers show as
  // a tooltip; spreading null elsewhere adds no prop.
  return (
    <>
      <LabelledField
        label={signupCopy.passwordLabel}
        note={signupCopy.passwordNote}
        value={pair.password}
        onChangeText={pair.onPassword}
        error={pair.passwordError}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => repeatField.current?.focus()}
        testID="signup-password"
        trailing={
          <TintPressable
            onPress={() => setShown((now) => !now)}
            ripple={RIPPLE}
            pressedStyle={styles.pressedRound}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={eyeLabel}
            {...(Platform.OS === 'web' ? { title: eyeLabel } : null)}
            testID="signup-toggle-passwords"
          >
            {/* An open eye offers to show, a crossed one to hide. */}
            <Icon
              name={shown ? 'visibility_off_rounded' : 'visibility_rounded'}
              size={20}
              color={Brand.muted}
            />
          </TintPressable>
        }
      />
      <LabelledField
        ref={repeatField}
        label={signupCopy.repeatLabel}
        value={pair.repeat}
        onChangeText={pair.onRepeat}
        error={pair.repeatError}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={pair.onDone}
        testID="signup-repeat"
      />
    </>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. The components further up
 * read it at render time, when it is already set.
 */
const RIPPLE = Brand.withOpacity(Brand.ink, 0.08);

/**
 * Exported apart from `styles` because the steps place their own submit button.
 */
export const signupStyles = StyleSheet.create({
  submit: { marginTop: 24 },
});

/**
 * The round targets use a radius of half their 48 side, and `overflow: 'hidden'` clips the ripple
 * to that circle. `flexGrow` on `content` lets a short step still fill the viewport. The eye's
 * margin of -14 on each side takes 28 off its 48, so it occupies 20 in the layout, the size of its
 * glyph, and does not make the field taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.white },
  fill: { flex: 1, minWidth: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 16,
    backgroundColor: Brand.white,
    borderBottomWidth: 1,
    borderBottomColor: Brand.hairline,
  },
  back: {
    width: 48,
    height: 48,
    margin: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: RIPPLE },
  pressedRound: { backgroundColor: RIPPLE },
  title: { flex: 1, marginLeft: 4 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  heading: { marginBottom: 8 },
  lead: { marginBottom: 8 },
  fieldLabel: { marginBottom: 8 },
  fieldGap: { marginTop: 18 },
  note: { marginTop: 6, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.withOpacity(Brand.primary, 0.08),
  },
  smallLabel: { letterSpacing: 0.6, marginBottom: 2 },
  schoolCard: { marginBottom: 20 },
  amber: { marginTop: 20 },
  inlineError: { marginTop: 18 },
  footnote: { marginTop: 24 },
  centred: { textAlign: 'center' },
  // A 48-dp target around a 20-dp glyph that sits inside the field's padding.
  eye: {
    width: 48,
    height: 48,
    margin: -14,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
