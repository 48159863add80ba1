/*
 * Draws the account page from the session's state: the user's card, a radio list of businesses,
 * the access rows and the sign-out button. It keeps no copy of the profile, so a switch of
 * business only asks the session, and the marked row moves when the session's state brings a new
 * current business. A failed switch is reported in a snackbar, while signing out first goes
 * through a confirmation dialog. Both handlers wait on something, so they look at the mounted ref
 * before they go on.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { NamedRef } from '@/models/collections_profile';
import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { useDialogs } from '@/widgets/app_dialog';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { showError } from '@/widgets/collections/collections_helpers';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { SectionHeading } from '@/widgets/section_heading';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { accessRows, capabilitiesOf } from '@/screens/collections/collections_tabs';
import { CollectionsTopBar } from '@/screens/collections/collections_top_bar';

/** Who is signed in, the businesses to work for, what the capabilities allow, and sign-out. */
export function CollectionsAccountScreen() {
  const session = useSession();
  const { user } = useSessionState();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // True while a switch is under way. It disables the whole business list, so a second switch
  // can't start before the first has ended.
  const [busy, setBusy] = useState(false);
  // Read through `.current` after a wait, because the screen may have been left in the meantime. A
  // plain value captured by the handler would still say what was true when it started.
  const shown = useMountedRef();

  // Null with no user, or with a user that has no collections profile. The business list is then
  // empty and the collector line is left out.
  const profile = user?.collections ?? null;
  // Null when no business is current: no row is marked, and each can be pressed.
  const currentId = profile?.business?.id ?? null;

  // Catches the session's failure itself, which is why the rows can call it with `void` and not
  // wait for the result.
  const switchTo = async (business: NamedRef) => {
    setBusy(true);
    try {
      // Nothing is set here on success: the mark follows `currentId`, which is read from the
      // session's state.
      await session.chooseCollectionsBusiness(business.id);
    } catch (error) {
      // Once the screen has gone, the error is dropped and not shown over whatever page came next.
      if (shown.current) showError(snackbar, error);
    } finally {
      // Runs after success and failure alike, so a failed switch leaves the rows ready for another
      // try.
      if (shown.current) setBusy(false);
    }
  };

  const signOut = async () => {
    // The session is untouched until the dialog is answered, and a refusal ends here.
    const sure = await dialogs.confirm({
      title: '¿Cerrar sesión?',
      message: 'Para volver a entrar necesitas tu usuario y contraseña de la web.',
      cancelLabel: 'No',
      confirmLabel: 'Cerrar sesión',
      confirmFilled: true,
    });
    // A yes counts only while the screen is still mounted; if it has gone by the time the dialog
    // resolves, the session stays signed in.
    if (sure && shown.current) await session.signOut();
  };

  // Missing user fields fall back to blank text and a missing list to an empty one, so the page
  // also renders while there is no user.
  return (
    <View style={styles.page} testID="collections-account-screen">
      <CollectionsTopBar title="Cuenta" leading="menu" />
      <ScrollView contentContainerStyle={styles.content}>
        <SoftCard padding={16}>
          <View style={styles.userRow}>
            <InitialsAvatar initials={user?.initials ?? ''} size={48} />
            <View style={styles.grow}>
              <BrandText variant="titleMedium" numberOfLines={1}>
                {user?.fullName ?? ''}
              </BrandText>
              <BrandText size={13} color={Brand.muted} numberOfLines={1}>
                {user?.email ?? ''}
              </BrandText>
              {profile?.collectorCode ? (
                <BrandText size={13} weight={600} color={Brand.success}>
                  {'Recaudador ' + profile.collectorCode}
                </BrandText>
              ) : null}
            </View>
          </View>
        </SoftCard>

        <View style={styles.section}>
          <SectionHeading eyebrow="Empresa" title="Dónde trabajas" />
        </View>
        <SoftCard padding={{ horizontal: 8, vertical: 6 }}>
          <View role="radiogroup" aria-label="Dónde trabajas">
            {(profile?.businesses ?? []).map((business) => {
              // With business 2 current, row 2 is both marked and disabled, so pressing it sends
              // no needless switch. The other rows are disabled only while `busy` is true.
              const chosen = business.id === currentId;
              return (
                <ChoicePressable
                  key={business.id}
                  kind="radio"
                  chosen={chosen}
                  onPress={() => void switchTo(business)}
                  disabled={busy || chosen}
                  ripple={Brand.withOpacity(Brand.primary, 0.12)}
                  pressedStyle={styles.pressed}
                  style={styles.businessRow}
                  testID={`business-${business.id}`}
                >
                  <Icon
                    name={
                      chosen ? 'radio_button_checked_rounded' : 'radio_button_unchecked_rounded'
                    }
                    size={22}
                    color={chosen ? Brand.primary : Brand.muted}
                  />
                  <BrandText size={15} weight={chosen ? 700 : 400} style={styles.grow}>
                    {business.name}
                  </BrandText>
                </ChoicePressable>
              );
            })}
          </View>
        </SoftCard>

        <View style={styles.section}>
          <SectionHeading eyebrow="Tu acceso" title="Lo que ves en la app" />
        </View>
        <SoftCard padding={16}>
          {accessRows(capabilitiesOf(user)).map((row) => (
            <View key={row.label} style={styles.accessRow} testID={`access-${row.label}`}>
              <Icon
                name={row.granted ? 'check_circle_rounded' : 'remove_circle_rounded'}
                size={22}
                color={row.granted ? Brand.success : Brand.muted}
                // The mark alone says whether the access is granted.
                label={row.granted ? 'Con acceso' : 'Sin acceso'}
              />
              <View style={styles.grow}>
                <BrandText weight={600} color={row.granted ? Brand.ink : Brand.muted}>
                  {row.label}
                </BrandText>
                {row.detail !== null ? (
                  <BrandText size={13} color={Brand.muted}>
                    {row.detail}
                  </BrandText>
                ) : null}
              </View>
            </View>
          ))}
          <BrandText size={12} color={Brand.muted} style={styles.accessNote}>
            Son los mismos permisos que tienes en la web. Si te falta algo, pídelo en la oficina.
          </BrandText>
        </SoftCard>

        <BrandButton
          label="Cerrar sesión"
          icon="logout_rounded"
          mode="outlined"
          onPress={() => void signOut()}
          style={styles.signOut}
          testID="account-sign-out"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `grow` gives the text the width left beside the avatar or icon, so a long name is cut to its one
 * line or wraps there and doesn't push the row wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { padding: 20, paddingBottom: 32 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  section: { marginTop: 24, marginBottom: 10 },
  businessRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: Brand.withOpacity(Brand.primary, 0.08) },
  accessRow: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  accessNote: { marginTop: 8 },
  signOut: { marginTop: 24 },
});
