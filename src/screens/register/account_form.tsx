// What the two last steps share: the account's fields with their checks, and the submit that
// creates the account and ends signed in.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { SignupCompletion } from '@/models/register/signup';
import type { RootStackParamList } from '@/navigation';
import { finishSignup } from '@/screens/register/finish_signup';
import {
  emailError,
  failureText,
  passwordError,
  phoneToSend,
  repeatError,
  requiredError,
  signupCopy,
} from '@/screens/register/signup_form';
import {
  InlineError,
  LabelledField,
  PasswordFields,
  signupStyles,
  useBusyFlag,
  useFieldChecks,
} from '@/screens/register/signup_parts';
import { useSession } from '@/state/app_objects';
import { BrandButton } from '@/widgets/brand_button';

type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'repeat';
type Values = Record<Field, string>;

/** The values as sent: names, e-mail and phone trimmed, a blank phone null, the password as typed. */
export type AccountValues = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  password: string;
};

/**
 * The fields of a new account and their checks; the e-mail is checked only where the guardian
 * types it. `submit` runs `send` once the checks pass, never twice at once, and adopts its
 * answer only while the step is still shown.
 */
export function useAccountForm({
  initial,
  checksEmail,
  fallback,
}: {
  initial: Partial<Values>;
  checksEmail: boolean;
  fallback: string;
}) {
  const session = useSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [values, setValues] = useState<Values>(() => ({
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    password: '',
    repeat: '',
    ...initial,
  }));
  const [error, setError] = useState<string | null>(null);
  const { busy, busyNow, setBusy } = useBusyFlag();
  const checks = useFieldChecks<Field>();

  const errors: Partial<Record<Field, string | null>> = {
    firstName: requiredError(values.firstName, signupCopy.firstNameBlank),
    lastName: requiredError(values.lastName, signupCopy.lastNameBlank),
    email: checksEmail ? emailError(values.email) : null,
    password: passwordError(values.password),
    repeat: repeatError(values.password, values.repeat),
  };

  const field = (key: Field) => ({
    value: values[key],
    onChangeText: (text: string) => {
      setValues((before) => ({ ...before, [key]: text }));
      checks.markEdited(key);
    },
    error: checks.shown(key, errors[key] ?? null),
  });

  const submit = async (send: (values: AccountValues) => Promise<SignupCompletion>) => {
    if (busyNow.current) return;
    checks.markSubmitted();
    if (Object.values(errors).some((e) => e !== null)) return;
    setBusy(true);
    setError(null);
    // Held now: the stack to go back on is the one this step stood on when it asked.
    const stack = navigation;
    try {
      const completion = await send({
        firstName: values.firstName.trim(),
        lastName: values.lastName.trim(),
        email: values.email.trim(),
        phone: phoneToSend(values.phone),
        password: values.password,
      });
      await finishSignup(completion, stack, session, () => mounted.current);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, fallback));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return { field, submit, busy, error };
}

export type AccountForm = ReturnType<typeof useAccountForm>;

export function NameFields({ form }: { form: AccountForm }) {
  return (
    <>
      <LabelledField
        label={signupCopy.firstNameLabel}
        {...form.field('firstName')}
        autoCapitalize="words"
        autoComplete="given-name"
        testID="signup-first-name"
      />
      <LabelledField
        label={signupCopy.lastNameLabel}
        {...form.field('lastName')}
        autoCapitalize="words"
        autoComplete="family-name"
        testID="signup-last-name"
      />
    </>
  );
}

export function PhoneField({
  form,
  label,
  note,
}: {
  form: AccountForm;
  label: string;
  note?: string;
}) {
  return (
    <LabelledField
      label={label}
      note={note}
      {...form.field('phone')}
      error={null}
      keyboardType="phone-pad"
      autoComplete="tel"
      testID="signup-phone"
    />
  );
}

/** Both passwords, then the failure line and the step's button. */
export function AccountFormEnd({
  form,
  label,
  onSubmit,
  testID,
  children,
}: {
  form: AccountForm;
  label: string;
  onSubmit: () => void;
  testID: string;
  /** Drawn between the passwords and the failure line. */
  children?: ReactNode;
}) {
  const password = form.field('password');
  const repeat = form.field('repeat');
  return (
    <>
      <PasswordFields
        password={password.value}
        repeat={repeat.value}
        passwordError={password.error}
        repeatError={repeat.error}
        onPassword={password.onChangeText}
        onRepeat={repeat.onChangeText}
        onDone={onSubmit}
      />
      {children}
      <InlineError text={form.error} />
      <BrandButton
        label={label}
        busy={form.busy}
        busyHidesLabel
        onPress={onSubmit}
        style={signupStyles.submit}
        testID={testID}
      />
    </>
  );
}
