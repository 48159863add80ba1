import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '@/navigation';
import { finishSignup } from '@/screens/register/finish_signup';
import {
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
  SignupPage,
  StepHeading,
  StepLead,
  signupStyles,
  useBusyFlag,
  useFieldChecks,
  useMountedRef,
} from '@/screens/register/signup_parts';
import { useSession, useSignupRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { SoftCard } from '@/widgets/soft_card';

/** The light grey of the e-mail that cannot be edited. */
const VERIFIED_GROUND = '#F2F2F8';

type Field = 'firstName' | 'lastName' | 'password' | 'repeat';

/** The last step of a guardian on record: confirm the school's data, choose a password. */
export function RegisterProfileScreen({ route }: RootScreenProps<'SignupProfile'>) {
  const { verification } = route.params;
  const repository = useSignupRepository();
  const session = useSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMountedRef();
  const [firstName, setFirstName] = useState(verification.firstName);
  const [lastName, setLastName] = useState(verification.lastName);
  const [phone, setPhone] = useState(verification.phone ?? '');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, busyNow, setBusy } = useBusyFlag();
  const checks = useFieldChecks<Field>();

  const errors = {
    firstName: requiredError(firstName, signupCopy.firstNameBlank),
    lastName: requiredError(lastName, signupCopy.lastNameBlank),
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
      const completion = await repository.complete({
        ticket: verification.ticket,
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        phone: phoneToSend(phone),
        password,
      });
      await finishSignup(completion, stack, session, () => mounted.current);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, signupCopy.createFailure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const children = verification.children;
  return (
    <SignupPage title={signupCopy.profileTitle} testID="signup-profile-screen">
      <StepHeading text={signupCopy.profileHeading} />
      <StepLead>{signupCopy.profileLead}</StepLead>

      {children.length > 0 ? (
        <SoftCard padding={16} style={styles.children} testID="signup-children">
          <BrandText weight={700} size={11} color={Brand.muted} style={styles.smallLabel}>
            {children.length === 1 ? signupCopy.oneChild : signupCopy.manyChildren}
          </BrandText>
          {children.map((child, i) => (
            <View key={i} style={styles.childRow}>
              <InitialsAvatar initials={child.initials} size={40} />
              <View style={styles.fill}>
                <BrandText weight={700} size={15} color={Brand.ink}>
                  {child.fullName}
                </BrandText>
                <BrandText size={12.5} color={Brand.muted}>
                  {child.school}
                </BrandText>
              </View>
            </View>
          ))}
        </SoftCard>
      ) : null}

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
        label={signupCopy.optionalPhoneLabel}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="signup-phone"
      />
      <View style={styles.verified} testID="signup-verified-email">
        <Icon name="verified_rounded" size={22} color={Brand.success} />
        <View style={styles.fill}>
          <BrandText weight={700} size={11} color={Brand.muted} style={styles.smallLabel}>
            {signupCopy.verifiedEmail}
          </BrandText>
          <BrandText size={15} weight={500} color={Brand.ink} numberOfLines={1}>
            {verification.email}
          </BrandText>
        </View>
      </View>
      <PasswordFields
        password={password}
        repeat={repeat}
        passwordError={checks.shown('password', errors.password)}
        repeatError={checks.shown('repeat', errors.repeat)}
        onPassword={edit('password', setPassword)}
        onRepeat={edit('repeat', setRepeat)}
        onDone={() => void submit()}
      />

      <InlineError text={error} />
      <BrandButton
        label={signupCopy.createAccount}
        busy={busy}
        busyHidesLabel
        onPress={() => void submit()}
        style={signupStyles.submit}
        testID="signup-profile-submit"
      />
    </SignupPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  children: { marginTop: 16 },
  smallLabel: { letterSpacing: 0.6, marginBottom: 2 },
  childRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 18,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: VERIFIED_GROUND,
  },
});
