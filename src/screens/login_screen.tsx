/*
 * Draws the sign-in form for one business type and runs the sign-in. The wording comes from
 * `loginTexts`, and the rules for editing, checking and submitting come from the `login_form`
 * functions, which take a form state and give back the next one. The form is held twice: as React
 * state for drawing, and in a ref that event handlers read, with `setForm` keeping the two
 * together. A submit goes through `beginSubmit`, then `session.signIn`, then `endSubmit`. On
 * success it is the session, not a navigation call here, that takes the user onwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { BusinessType } from '@/models/business_type';
import type { RootStackParamList } from '@/navigation';
import {
  beginSubmit,
  canChangeBusinessType,
  editIdentifier,
  editPassword,
  endSubmit,
  fieldErrors,
  initialLoginForm,
  loginCopy,
  loginTexts,
  type LoginFormState,
  type LoginTexts,
} from '@/screens/login_form';
import {
  SignInHeader,
  headerMinHeight,
  lockupTopSpace,
  signInLayout,
} from '@/screens/sign_in_header';
import { useSession } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { useDialog } from '@/widgets/app_dialog';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { TextField } from '@/widgets/text_field';
import { TintPressable } from '@/widgets/tint_pressable';
import { useKeyboardOpen } from '@/widgets/use_keyboard_open';

/** Text in the header grows with the system setting only up to this factor. */
const HEADER_TEXT_SCALE = 1.3;

/** Signs a user in at the endpoints of the chosen business type. */
export function LoginScreen({ businessType }: { businessType: BusinessType }) {
  const session = useSession();
  const dialog = useDialog();
  // Needed only by the sign-up panel, which is drawn for the 'school' type alone and opens
  // 'SignupDocument'.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The height sizes the page and, with the keyboard closed, the header; the width only sets the
  // space above the lockup. The hook renders again when the window changes, so a rotation
  // recomputes both.
  const { width, height } = useWindowDimensions();
  // Only the bottom inset is used here, added to the column's own 28 points: an inset of 34 gives
  // 62 points of padding under the last button.
  const insets = useSafeAreaInsets();
  // While the keyboard is open the header gives up its minimum height and its copy and takes fixed
  // spaces of 40 above and 32 below, which leaves more room for the fields.
  const keyboardOpen = useKeyboardOpen();
  const texts = loginTexts[businessType];

  // The drawn copy of the form. Handlers start from `formNow` instead, because the `form` they
  // closed over belongs to the render that created them.
  const [form, setFormState] = useState<LoginFormState>(initialLoginForm);
  // The latest form, so that a second "done" before the next render still sees the busy flag.
  const formNow = useRef(form);
  // Every change of the form has to pass through here. The ref is written first, so a handler that
  // runs before the next render builds on this change; calling `setFormState` directly would leave
  // the ref behind, and the next keystroke would bring the old values back. The empty dependency
  // list is fine because the ref and the state setter stay the same for the life of the component.
  const setForm = useCallback((next: LoginFormState) => {
    formNow.current = next;
    setFormState(next);
  }, []);
  // Kept outside the form, so revealing the password neither goes through the edit functions nor
  // touches the errors.
  const [showPassword, setShowPassword] = useState(false);
  // Lets the identifier's "next" key move the focus here. That field uses
  // `submitBehavior="submit"`, which does not blur it first, so the header is not resized by a
  // keyboard closing and opening between the two fields.
  const passwordField = useRef<TextInput>(null);
  const mounted = useMountedRef();

  // Shared by the button and the password field's "done" key. Both drop the returned promise, so a
  // failed sign-in has to end up in the form rather than as a rejection.
  const submit = async () => {
    // `beginSubmit` decides whether a request may go out, and it must decide on the latest form.
    // Given `form` instead, a second call before the next render would still see the busy flag
    // unset and could sign in twice.
    const { state, credentials } = beginSubmit(formNow.current, businessType);
    // Compared by identity: getting the same object back means nothing changed, and no render is
    // asked for.
    if (state !== formNow.current) setForm(state);
    // Without credentials no request is made, but the state returned with them has already been
    // stored, so whatever it changed is still drawn.
    if (!credentials) return;
    // The thrown value is wrapped so that `undefined` can only mean success. Even `throw
    // undefined` arrives as `{ error: undefined }`, which is still a failure for `endSubmit`.
    let failure: { error: unknown } | undefined;
    try {
      // The form can change while this waits. That is why `endSubmit` is given `formNow.current`
      // as it stands afterwards, not the `state` from before the call, which would undo any edit
      // accepted in between.
      await session.signIn(credentials.login, credentials.password);
    } catch (error) {
      // Only remembered here, so that success and failure leave through the same `endSubmit` call,
      // behind the same check that the screen is still mounted.
      failure = { error };
    }
    // A successful sign-in has already made the gate replace this screen.
    if (mounted.current) setForm(endSubmit(formNow.current, failure));
  };

  // Sends no request: it opens a dialog whose message depends on the business type, while its
  // title and button are the same for each. Nothing waits for the dialog to close.
  const explainPasswordReset = () => {
    void dialog.alert({
      title: loginCopy.passwordHelpTitle,
      message: texts.passwordHelp,
      buttonLabel: loginCopy.passwordHelpButton,
    });
  };

  // Worked out again at each render instead of being stored, so the messages under the fields
  // cannot lag behind the form.
  const errors = fieldErrors(form, businessType);
  // One value drives the button's `disabled`, its accessibility state and its faded look, so the
  // three cannot disagree.
  const changeAllowed = canChangeBusinessType(form);

  // With `keyboardShouldPersistTaps="handled"` a button reacts to the first tap while the keyboard
  // is open; by default that tap would only close the keyboard. The content is at least as tall as
  // the window and scrolls once it grows beyond that.
  return (
    <ScrollView
      style={signInLayout.page}
      contentContainerStyle={[signInLayout.content, { minHeight: height }]}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <SignInHeader
        minHeight={keyboardOpen ? undefined : headerMinHeight(height, 280, 372)}
        topSpace={keyboardOpen ? 40 : lockupTopSpace(width)}
        bottomSpace={keyboardOpen ? 32 : undefined}
        maxFontSizeMultiplier={HEADER_TEXT_SCALE}
      >
        {keyboardOpen ? null : <HeaderCopy texts={texts} />}
      </SignInHeader>

      <View style={[signInLayout.column, { paddingBottom: insets.bottom + 28 }]}>
        <BrandText variant="headlineSmall" accessibilityRole="header">
          {loginCopy.greeting}
        </BrandText>
        <BrandText size={14.5} color={Brand.muted} lineHeight={1.45} style={signInLayout.lead}>
          {texts.intro}
        </BrandText>

        <FieldLabel text={texts.identifierLabel} />
        <TextField
          value={form.identifier}
          onChangeText={(text) => setForm(editIdentifier(formNow.current, text))}
          icon="mail_outline_rounded"
          placeholder={loginCopy.identifierHint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={businessType === 'collections' ? 'username' : 'email'}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          error={errors.identifier}
          accessibilityLabel={texts.identifierLabel}
          testID="login-email"
        />

        <View style={[styles.labelRow, styles.fieldGap]}>
          <FieldLabel text={loginCopy.passwordLabel} />
          <Pressable
            onPress={explainPasswordReset}
            accessibilityRole="button"
            style={styles.forgot}
            testID="login-forgot"
          >
            <BrandText weight={600} size={13} color={Brand.primary}>
              {loginCopy.forgotLink}
            </BrandText>
          </Pressable>
        </View>
        <TextField
          ref={passwordField}
          value={form.password}
          onChangeText={(text) => setForm(editPassword(formNow.current, text))}
          icon="lock_outline_rounded"
          placeholder={loginCopy.passwordHint}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          error={errors.password}
          accessibilityLabel={loginCopy.passwordLabel}
          testID="login-password"
          trailing={
            <Tooltip title={showPassword ? loginCopy.hidePassword : loginCopy.showPassword}>
              <Pressable
                onPress={() => setShowPassword((shown) => !shown)}
                accessibilityRole="button"
                accessibilityLabel={showPassword ? loginCopy.hidePassword : loginCopy.showPassword}
                style={styles.eye}
                testID="login-toggle-password"
              >
                <Icon
                  name={showPassword ? 'visibility_off_rounded' : 'visibility_rounded'}
                  size={20}
                  color={Brand.muted}
                />
              </Pressable>
            </Tooltip>
          }
        />

        {form.error !== null ? <ErrorBanner text={form.error} /> : null}

        <BrandButton
          label={loginCopy.submit}
          icon="arrow_forward_rounded"
          iconAfter
          busy={form.busy}
          busyHidesLabel
          onPress={() => void submit()}
          style={styles.submit}
          testID="login-submit"
        />

        {businessType === 'school' ? (
          <TintPressable
            onPress={() => navigation.navigate('SignupDocument')}
            ripple={PANEL_RIPPLE}
            pressedStyle={styles.signupPressed}
            style={styles.signup}
            accessibilityRole="button"
            testID="login-signup"
          >
            <View style={styles.signupIcon}>
              <Icon name="person_add_alt_1_rounded" size={20} color={Brand.primary} />
            </View>
            <View style={styles.signupText}>
              <BrandText size={14} color={Brand.ink}>
                {loginCopy.signupQuestion}
              </BrandText>
              <BrandText family="bricolage" weight={700} size={15} color={Brand.primary}>
                {loginCopy.signupAction}
              </BrandText>
            </View>
            <Icon name="chevron_right_rounded" size={22} color={Brand.primary} />
          </TintPressable>
        ) : null}

        <BrandText size={12.5} color={Brand.muted} lineHeight={1.5} style={styles.footnote}>
          {texts.footnote}
        </BrandText>

        <Pressable
          onPress={() => void session.forgetBusinessType()}
          disabled={!changeAllowed}
          accessibilityRole="button"
          accessibilityState={{ disabled: !changeAllowed }}
          style={[styles.change, !changeAllowed && styles.changeDisabled]}
          testID="login-change-type"
        >
          <BrandText weight={600} size={14} color={Brand.primary} style={styles.centred}>
            {texts.changeButton}
          </BrandText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The part of the header that disappears while the keyboard is open. Chips are keyed by their own
 * text, so two chips of one business type must not read the same.
 */
function HeaderCopy({ texts }: { texts: LoginTexts }) {
  // Each text repeats the scale limit, since it applies per text: the 27-point tagline can grow to
  // 35.1 points and the 12-point chips to 15.6.
  return (
    <>
      <BrandText
        family="bricolage"
        weight={800}
        size={27}
        lineHeight={1.15}
        color={Brand.white}
        maxFontSizeMultiplier={HEADER_TEXT_SCALE}
        style={styles.tagline}
      >
        {texts.tagline}
      </BrandText>
      <BrandText
        size={14}
        lineHeight={1.45}
        color={Brand.accentSoft}
        maxFontSizeMultiplier={HEADER_TEXT_SCALE}
        style={styles.headerLine}
      >
        {texts.headerLine}
      </BrandText>
      <View style={styles.chips}>
        {texts.chips.map((chip, i) => (
          <View key={chip} style={styles.chip}>
            <View style={[styles.chipDot, { backgroundColor: CHIP_DOTS[i] }]} />
            <BrandText
              weight={600}
              size={12}
              color={Brand.white}
              maxFontSizeMultiplier={HEADER_TEXT_SCALE}
            >
              {chip}
            </BrandText>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Matched to the chips by position: the first gets `sun`, the second `mint`, the third `accent`. A
 * fourth chip would find no colour and show an empty gap where its dot belongs, so longer chip
 * lists need more entries here.
 */
const CHIP_DOTS = [Brand.sun, Brand.mint, Brand.accent] as const;

/**
 * Plain text with no link to its input. The field below therefore gets the same wording again as
 * `accessibilityLabel`; change both together.
 */
function FieldLabel({ text }: { text: string }) {
  return (
    <BrandText weight={600} size={13} color={Brand.muted} style={styles.fieldLabel}>
      {text}
    </BrandText>
  );
}

/**
 * For the failure of the whole submit, unlike the messages from `fieldErrors`, which sit at their
 * own field. It is mounted whenever `form.error` is not null, so an empty string would still draw
 * an empty banner.
 */
function ErrorBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="login-error">
      <Icon name="error_outline_rounded" size={20} color={Brand.danger} />
      <BrandText size={13.5} lineHeight={1.4} color={Brand.danger} style={styles.bannerText}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * Mostly transparent, so the sign-up panel's text stays readable under the ripple; the panel's
 * `overflow: 'hidden'` clips it to the rounded corners.
 */
const PANEL_RIPPLE = Brand.withOpacity(Brand.primary, 0.12);

/**
 * The negative margins below are sums to keep in balance. The `eye` box is 48 high but takes 48 -
 * 5 - 21 = 22 points of layout. Its bottom padding of 16 leaves 32 points for the icon, whose
 * centre falls 16 below the box top, and 16 - 5 = 11 is the middle of those 22. For `forgot`, 48 -
 * 14 - 14 leaves 20 points, and the side margins of -8 cancel the padding, so its text ends flush
 * with the row. Changing one number means changing its partners.
 */
const styles = StyleSheet.create({
  // Spacing kept tight enough that the header stays inside its 280-372 band at 360 wide.
  tagline: { marginTop: 16 },
  headerLine: { marginTop: 8, maxWidth: 340 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: Brand.withOpacity(Brand.white, 0.1),
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
  },
  chipDot: { width: 6, height: 6, borderRadius: 3 },
  fieldLabel: { marginBottom: 8 },
  fieldGap: { marginTop: 18 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: Brand.errorGround,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.danger, 0.28),
  },
  bannerText: { flex: 1 },
  submit: { marginTop: 24 },
  signup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: Brand.accentPale,
    overflow: 'hidden',
  },
  signupPressed: { backgroundColor: Brand.blend(Brand.accentPale, Brand.primary, 0.08) },
  signupIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signupText: { flex: 1 },
  footnote: { marginTop: 24, textAlign: 'center' },
  // 48-point touch targets around text of a smaller drawn size; the negative margins keep the
  // layout where the text alone would put it (the web ignores hit slop).
  forgot: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
    margin: -8,
    marginVertical: -14,
  },
  // Its target reaches 8 points less above (and more below) than a centred one would, so it
  // stays clear of the link's just over it; the padding keeps the icon in place.
  eye: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 16,
    marginTop: -5,
    marginBottom: -21,
    marginRight: -14,
    marginLeft: -12,
  },
  change: {
    marginTop: 6,
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  changeDisabled: { opacity: 0.45 },
  centred: { textAlign: 'center' },
});
