/*
 * Draws the step in which a guardian confirms data already on record and sets a password.
 * Everything shown at first comes from the verification in the route params, so the screen loads
 * nothing itself. Names and phone go from there into the account form as starting values, while
 * the children and the e-mail are drawn as plain text outside it. On submit the form hands its
 * current values to the callback, which joins them to the verification's ticket and passes both to
 * the repository.
 */
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import {
  AccountFormEnd,
  NameFields,
  PhoneField,
  useAccountForm,
} from '@/screens/register/account_form';
import { signupCopy } from '@/screens/register/signup_form';
import { SignupPage, StepHeading, StepLead } from '@/screens/register/signup_parts';
import { useSignupRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { SoftCard } from '@/widgets/soft_card';

/** The light grey of the e-mail that cannot be edited. */
const VERIFIED_GROUND = '#F2F2F8';

/** The last step of a guardian on record: confirm the school's data, choose a password. */
export function RegisterProfileScreen({ route }: RootScreenProps<'SignupProfile'>) {
  const { verification } = route.params;
  const repository = useSignupRepository();
  // A missing phone becomes an empty string, so the field starts blank instead of holding null.
  // The e-mail check is off because this step draws no e-mail field: the address is shown as text
  // and the guardian has no way to correct it here.
  const form = useAccountForm({
    initial: {
      firstName: verification.firstName,
      lastName: verification.lastName,
      phone: verification.phone ?? '',
    },
    checksEmail: false,
    fallback: signupCopy.createFailure,
  });

  // The ticket is what ties the request to the verification; the e-mail and the children are not
  // sent back. Names and phone come from the form, not from the verification, so corrections typed
  // here are the ones that go out. The void drops the promise, since the button's handler has no
  // use for it.
  const submit = () =>
    void form.submit((values) =>
      repository.complete({
        ticket: verification.ticket,
        firstName: values.firstName,
        lastName: values.lastName,
        phone: values.phone,
        password: values.password,
      }),
    );

  // An empty list leaves the whole card out, label included. One child gives the singular label,
  // two or more the plural. The index can serve as row key because this screen never reorders,
  // adds or removes children.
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

      <NameFields form={form} />
      <PhoneField form={form} label={signupCopy.optionalPhoneLabel} />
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
      <AccountFormEnd
        form={form}
        label={signupCopy.createAccount}
        onSubmit={submit}
        testID="signup-profile-submit"
      />
    </SignupPage>
  );
}

/**
 * The fill style gives the text column the width left beside the 40-point avatar or the 22-point
 * icon, so a long e-mail is cut to its one line inside the row instead of pushing past the border.
 */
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
