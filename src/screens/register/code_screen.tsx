/*
 * Shows the field for the e-mailed code, verifies the code and opens the profile step with the
 * result. Digits pass from the field through `filterCode` into `submit`, which the sixth digit,
 * the keyboard's done key and the button all reach. `resend` asks for another code once
 * `useCountdown` is at 0, then swaps the challenge, empties the field and restarts the wait. The
 * two requests share one error line but have separate busy flags, so a resend can run beside a
 * verification. After each await the code looks at `mounted` before it touches state or
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { RootScreenProps, RootStackParamList } from '@/navigation';
import {
  CODE_LENGTH,
  RESEND_WAIT_SECONDS,
  failureText,
  filterCode,
  resendLabel,
  signupCopy,
} from '@/screens/register/signup_form';
import {
  Footnote,
  InlineError,
  SchoolCard,
  SignupPage,
  StepHeading,
  StepLead,
  signupStyles,
  useBusyFlag,
} from '@/screens/register/signup_parts';
import { useSignupRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { useSnackbar } from '@/widgets/snackbar_host';
import { noFocusRing } from '@/widgets/input_look';

/** The e-mailed code of a guardian on record; the sixth digit verifies it at once. */
export function CodeScreen({ route }: RootScreenProps<'SignupCode'>) {
  const { lookup } = route.params;
  const repository = useSignupRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  // A resend replaces the challenge for later verifications; one under way keeps its own.
  const challenge = useRef(lookup.challenge ?? '');
  const [maskedEmail, setMaskedEmail] = useState(lookup.maskedEmail ?? '');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const verifying = useBusyFlag();
  const resending = useBusyFlag();
  const { secondsLeft, restart } = useCountdown(RESEND_WAIT_SECONDS);

  // Takes the text as an argument because the field's handler calls it before `code` has been
  // rendered again. A call during a verification updates just the length error: 1234 makes it
  // appear, 123456 clears it, and neither sends anything.
  const submit = async (text: string) => {
    const typed = text.trim();
    const complete = typed.length === CODE_LENGTH;
    // The ref is read rather than the rendered `busy`, since two calls can come from the same
    // render and would both see its old value.
    if (verifying.busyNow.current || !complete) {
      setError(complete ? null : signupCopy.codeLength);
      return;
    }
    verifying.setBusy(true);
    setError(null);
    try {
      const verification = await repository.verify(challenge.current, typed);
      // Closed during the request: a push now would put the profile over whatever the guardian
      // went to.
      if (!mounted.current) return;
      // A push leaves this screen mounted under the profile step, so the `finally` below still
      // ends the busy state and the button works on return.
      navigation.push('SignupProfile', { verification });
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, signupCopy.connectionFailure));
    } finally {
      if (mounted.current) verifying.setBusy(false);
    }
  };

  // Repeats the conditions behind the disabled link, then asks with the current challenge. A
  // failure skips all the updates after the await, so the typed digits and the old challenge stay,
  // and the link is open for another try.
  const resend = async () => {
    if (resending.busyNow.current || secondsLeft > 0) return;
    resending.setBusy(true);
    setError(null);
    try {
      const answer = await repository.resend(challenge.current);
      if (!mounted.current) return;
      // The answer may leave either value out. Null keeps the one in use, so `ch-1` is still sent
      // after an answer without a challenge.
      if (answer.challenge !== null) challenge.current = answer.challenge;
      if (answer.maskedEmail !== null) setMaskedEmail(answer.maskedEmail);
      setCode('');
      restart();
      snackbar.show(signupCopy.resent, { durationMs: 4000 });
    } catch (failure) {
      // An unreadable answer too: a resend that silently did nothing would leave the guardian waiting.
      if (mounted.current) setError(failureText(failure, signupCopy.connectionFailure));
    } finally {
      if (mounted.current) resending.setBusy(false);
    }
  };

  // Built from state, so the link is drawn again when either part changes; `resend` itself checks
  // the ref.
  const canResend = secondsLeft === 0 && !resending.busy;

  return (
    <SignupPage title={signupCopy.codeTitle} testID="signup-code-screen">
      {lookup.school !== null ? (
        <SchoolCard label={signupCopy.foundIn} name={lookup.school} testID="signup-found-in" />
      ) : null}
      <StepHeading text={signupCopy.codeHeading} />
      <StepLead>
        {signupCopy.codeSentTo}
        <BrandText weight={700} size={14.5} color={Brand.ink}>
          {maskedEmail}
        </BrandText>
        {signupCopy.codeSentToEnd}
        {String(lookup.expiresInMinutes)}
        {signupCopy.codeMinutes}
      </StepLead>

      <View
        style={[
          styles.codeBox,
          focused && styles.codeBoxFocused,
          error !== null && styles.codeBoxError,
        ]}
      >
        <TextInput
          value={code}
          onChangeText={(text) => {
            const digits = filterCode(text);
            // The filtered text goes back into the controlled field: 123 456 is stored as 123456.
            setCode(digits);
            // The text just typed, pasted or filled in: the state is not updated yet.
            if (digits.length === CODE_LENGTH) void submit(digits);
          }}
          placeholder={signupCopy.codeHint}
          placeholderTextColor={Brand.withOpacity(Brand.muted, 0.6)}
          autoFocus
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          {...(Platform.OS === 'web' ? { inputMode: 'numeric' as const } : null)}
          returnKeyType="done"
          onSubmitEditing={() => void submit(code)}
          accessibilityLabel={signupCopy.codeHeading}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.code}
          testID="signup-code"
        />
      </View>

      <InlineError text={error} />
      <BrandButton
        label={signupCopy.verify}
        busy={verifying.busy}
        busyHidesLabel
        onPress={() => void submit(code)}
        style={signupStyles.submit}
        testID="signup-code-submit"
      />

      <Pressable
        onPress={() => void resend()}
        disabled={!canResend}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canResend }}
        style={styles.resend}
        testID="signup-resend"
      >
        <BrandText
          weight={secondsLeft > 0 ? 500 : 700}
          size={14}
          color={secondsLeft > 0 ? Brand.muted : Brand.primary}
          style={styles.centred}
        >
          {resendLabel(secondsLeft)}
        </BrandText>
      </Pressable>
      <Footnote text={signupCopy.codeFootnote} centred />
    </SignupPage>
  );
}

/** Seconds left of a wait that starts on mount; the timer stops at 0 and with the screen. */
export function useCountdown(seconds: number) {
  // Starts at the full wait, so the first render already shows 45 and the link is closed from the
  // beginning.
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  // Each restart is a new round: its effect cancels the previous timer and starts the next.
  const [round, setRound] = useState(0);

  useEffect(() => {
    // A plain local count, because the interval's callback would keep seeing the `secondsLeft` of
    // the render that created it. From 45, the first tick shows 44, and the 45th shows 0 and
    // clears the interval.
    let left = seconds;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    // Runs on unmount and before the effect starts again, so two intervals never count at once.
    return () => clearInterval(timer);
  }, [round, seconds]);

  // Shows the full wait at once instead of leaving the old number until the next tick. The round
  // has to change too: with the same `seconds` the effect would not run again, and no new timer
  // would start.
  const restart = useCallback(() => {
    setSecondsLeft(seconds);
    setRound((r) => r + 1);
  }, [seconds]);

  return { secondsLeft, restart };
}

/**
 * The box has the focused border width in every state, so focus and errors change only the colour
 * and nothing shifts. In the box's style array the error comes after the focus, so a focused field
 * with an error shows the danger colour.
 */
const styles = StyleSheet.create({
  codeBox: {
    marginTop: 22,
    borderRadius: Brand.metrics.fieldRadius,
    borderWidth: Brand.metrics.fieldBorderFocused,
    borderColor: Brand.hairline,
    backgroundColor: Brand.canvas,
    overflow: 'hidden',
  },
  codeBoxFocused: { borderColor: Brand.primary },
  codeBoxError: { borderColor: Brand.danger },
  code: {
    minHeight: 64,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontFamily: Brand.fonts.mono[600],
    fontSize: 28,
    letterSpacing: 10,
    color: Brand.ink,
    // The box shows the focus; the browser's own ring would draw a second, square one.
    ...noFocusRing,
    backgroundColor: 'transparent',
  },
  resend: { marginTop: 14, minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  centred: { textAlign: 'center' },
});
