/*
 * Collects the account data of a guardian who has just chosen a school, and sends it as a request
 * to that school. The school and the document arrive in the route params and are not editable
 * here; names, e-mail, phone and password come from the shared account form. Submitting merges
 * both sources into one repository call.
 */
import type { RootScreenProps } from '@/navigation';
import {
  AccountFormEnd,
  NameFields,
  PhoneField,
  useAccountForm,
} from '@/screens/register/account_form';
import { signupCopy } from '@/screens/register/signup_form';
import {
  AmberNote,
  LabelledField,
  SchoolCard,
  SignupPage,
  StepHeading,
  StepLead,
} from '@/screens/register/signup_parts';
import { useSignupRepository } from '@/state/app_objects';

/** The last step of a guardian no school has on record: the account, and a request for access. */
export function RequestScreen({ route }: RootScreenProps<'SignupRequest'>) {
  const { school, documentType, documentNumber } = route.params;
  const repository = useSignupRepository();
  // Nothing is known about this guardian yet, so no field gets a starting value. The e-mail is
  // typed here, hence its check is switched on.
  const form = useAccountForm({
    initial: {},
    checksEmail: true,
    fallback: signupCopy.requestFailure,
  });

  // Only the school's id is sent, though the params hold the whole school. The form's values are
  // spread last, so a key of the same name among them would replace the id or the document fields.
  const submit = () =>
    void form.submit((values) =>
      repository.request({ schoolId: school.id, documentType, documentNumber, ...values }),
    );

  return (
    <SignupPage title={signupCopy.requestTitle} testID="signup-request-screen">
      <SchoolCard label={signupCopy.schoolLabel} name={school.name} testID="signup-chosen-school" />
      <StepHeading text={signupCopy.requestHeading} />
      <StepLead>{signupCopy.requestLead}</StepLead>

      <NameFields form={form} />
      <LabelledField
        label={signupCopy.emailLabel}
        note={signupCopy.emailNote}
        {...form.field('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        testID="signup-email"
      />
      <PhoneField form={form} label={signupCopy.phoneLabel} note={signupCopy.phoneNote} />
      <AccountFormEnd
        form={form}
        label={signupCopy.sendRequest}
        onSubmit={submit}
        testID="signup-request-submit"
      >
        <AmberNote icon="schedule_rounded" text={signupCopy.requestNotice} />
      </AccountFormEnd>
    </SignupPage>
  );
}
