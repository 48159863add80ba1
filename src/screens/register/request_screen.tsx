import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootScreenProps, RootStackParamList } from '@/navigation';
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
  AmberNote,
  InlineError,
  LabelledField,
  PasswordFields,
  SchoolCard,
  SignupPage,
  StepHeading,
  StepLead,
  signupStyles,
  useBusyFlag,
  useFieldChecks,
  useMountedRef,
} from '@/screens/register/signup_parts';
import { useSession, useSignupRepository } from '@/state/app_objects';
import { BrandButton } from '@/widgets/brand_button';

type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'repeat';

/** The last step of a guardian no school has on record: the account, and a request for access. */
export function RequestScreen({ route }: RootScreenProps<'SignupRequest'>) {
  const { school, documentType, documentNumber } = route.params;
  const repository = useSignupRepository();
  const session = useSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, busyNow, setBusy } = useBusyFlag();
  const checks = useFieldChecks<Field>();

  const errors = {
    firstName: requiredError(firstName, signupCopy.firstNameBlank),
    lastName: requiredError(lastName, signupCopy.lastNameBlank),
    email: emailError(email),
    password: passwordError(password),
    repeat: repeatError(password, repeat),
  };
  const edit = (field: Field, set: (text: string) => void) => (text: string) => {
    set(text);
    checks.markEdited(field);
  };

  const submit = async () => {
    if (busyNow.current) return;
    checks.markSubmitted();
    if (Object.values(errors).some((e) => e !== null)) return;
    setBusy(true);
    setError(null);
    const stack = navigation;
    try {
      const completion = await repository.request({
        schoolId: school.id,
        documentType,
        documentNumber,
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        email: email.trim(),
        phone: phoneToSend(phone),
        password,
      });
      await finishSignup(completion, stack, session, () => mounted.current);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, signupCopy.requestFailure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SignupPage title={signupCopy.requestTitle} testID="signup-request-screen">
      <SchoolCard label={signupCopy.schoolLabel} name={school.name} testID="signup-chosen-school" />
      <StepHeading text={signupCopy.requestHeading} />
      <StepLead>{signupCopy.requestLead}</StepLead>

      <LabelledField
        label={signupCopy.firstNameLabel}
        value={firstName}
        onChangeText={edit('firstName', setFirstName)}
        error={checks.shown('firstName', errors.firstName)}
        autoCapitalize="words"
        autoComplete="given-name"
        testID="signup-first-name"
      />
      <LabelledField
        label={signupCopy.lastNameLabel}
        value={lastName}
        onChangeText={edit('lastName', setLastName)}
        error={checks.shown('lastName', errors.lastName)}
        autoCapitalize="words"
        autoComplete="family-name"
        testID="signup-last-name"
      />
      <LabelledField
        label={signupCopy.emailLabel}
        note={signupCopy.emailNote}
        value={email}
        onChangeText={edit('email', setEmail)}
        error={checks.shown('email', errors.email)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="signup-email"
      />
      <LabelledField
        label={signupCopy.phoneLabel}
        note={signupCopy.phoneNote}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="signup-phone"
      />
      <PasswordFields
        password={password}
        repeat={repeat}
        passwordError={checks.shown('password', errors.password)}
        repeatError={checks.shown('repeat', errors.repeat)}
        onPassword={edit('password', setPassword)}
        onRepeat={edit('repeat', setRepeat)}
        onDone={() => void submit()}
      />
      <AmberNote icon="schedule_rounded" text={signupCopy.requestNotice} />

      <InlineError text={error} />
      <BrandButton
        label={signupCopy.sendRequest}
        busy={busy}
        busyHidesLabel
        onPress={() => void submit()}
        style={signupStyles.submit}
        testID="signup-request-submit"
      />
    </SignupPage>
  );
}
