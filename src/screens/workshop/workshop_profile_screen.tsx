/*
 * Shows the session's user and lets them sign out after a confirmation. There is no load of its
 * own: name, email, initials and workshops are read from the session state on each draw, so a
 * refreshed session changes the page directly. The scroll view reports its movement to the
 * surrounding dark header region, and the sign-out button goes through the app's dialog before it
 * touches the session.
 */
import { Fragment, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WorkshopHeader } from '@/screens/workshop/workshop_header';
import { WorkshopTone } from '@/screens/workshop/workshop_labels';
import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { useDialog } from '@/widgets/app_dialog';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SoftCard } from '@/widgets/soft_card';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * Texts kept apart from the layout. The help text promises that a correction appears here, which
 * relies on the page reading the session state rather than a copy of it.
 */
export const profileCopy = {
  help: 'Tu nombre y tu correo los administra el taller. Si algo está mal, avísale y lo corrige: el cambio aparece aquí enseguida.',
  confirmTitle: '¿Cerrar sesión?',
  confirmMessage: 'Tendrás que escribir tu correo y contraseña la próxima vez que abras la app.',
} as const;

/** The signed-in customer's data, read-only, and the sign-out with its confirmation. */
export function WorkshopProfileScreen() {
  // The region has to wrap ProfilePage from outside, because ProfilePage itself calls
  // useDarkHeader.
  return (
    <DarkHeaderRegion>
      <ProfilePage />
    </DarkHeaderRegion>
  );
}

/**
 * Takes two things from the session: the object itself, for signing out, and its state, for the
 * data to draw. With no user the texts fall back to empty strings, so the page still draws.
 */
function ProfilePage() {
  const session = useSession();
  const { user } = useSessionState();
  const dialogs = useDialog();
  const { onScroll } = useDarkHeader();
  // A missing user is treated like one without workshops: the list is empty and the "Vinculación"
  // section is left out, heading included.
  const workshops = user?.workshops ?? [];

  // Waits for the customer's answer before anything happens to the session; cancelling leaves
  // everything as it was.
  const confirmSignOut = useCallback(async () => {
    const confirmed = await dialogs.confirm({
      title: profileCopy.confirmTitle,
      message: profileCopy.confirmMessage,
      cancelLabel: 'Cancelar',
      confirmLabel: 'Cerrar sesión',
      confirmColor: Brand.danger,
    });
    if (confirmed) await session.signOut();
  }, [dialogs, session]);

  // The initials are fitted to 56 points, which is the 64-wide tile less its padding of 4 on each
  // side, so a change to the tile must be carried over to fitWidth. Workshop keys join index and
  // id, which keeps them distinct even if an id is repeated. A divider is drawn before every row
  // but the first, so none follows the last.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="workshop-profile"
    >
      <WorkshopHeader kind="notifications">
        <View style={styles.identity}>
          <View style={styles.initialsTile}>
            <BrandText family="bricolage" weight={800} size={23} color={Brand.night} fitWidth={56}>
              {user?.initials ?? ''}
            </BrandText>
          </View>
          <View style={styles.identityTexts}>
            <BrandText family="bricolage" weight={800} size={24} color={Brand.white}>
              {user?.fullName ?? ''}
            </BrandText>
            <BrandText size={13} color={Brand.accentPale} numberOfLines={1}>
              {user?.email ?? ''}
            </BrandText>
          </View>
        </View>
      </WorkshopHeader>

      <View style={styles.body}>
        {workshops.length > 0 ? (
          <View style={styles.section}>
            <SectionHeading
              eyebrow="Vinculación"
              title={workshops.length === 1 ? 'Tu taller' : 'Tus talleres'}
            />
            <SoftCard padding={0} style={styles.card}>
              {workshops.map((workshop, i) => (
                <Fragment key={`${i}-${workshop.id}`}>
                  {i > 0 ? <View style={styles.divider} testID="workshop-divider" /> : null}
                  <View style={styles.workshopRow}>
                    <Icon name="build_rounded" size={20} color={WorkshopTone.open} />
                    <BrandText size={14} color={Brand.ink} style={styles.grow}>
                      {workshop.name}
                    </BrandText>
                  </View>
                </Fragment>
              ))}
            </SoftCard>
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionHeading eyebrow="Ayuda" title="Cómo corregir tus datos" />
          <SoftCard padding={18} style={styles.card}>
            <BrandText size={13.5} lineHeight={1.6} color={Brand.muted}>
              {profileCopy.help}
            </BrandText>
          </SoftCard>
        </View>

        <TintPressable
          onPress={() => void confirmSignOut()}
          ripple={SIGN_OUT_RIPPLE}
          pressedStyle={styles.signOutPressed}
          style={styles.signOut}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          testID="workshop-profile-sign-out"
        >
          <Icon name="logout_rounded" size={20} color={Brand.danger} />
          <BrandText family="figtree" weight={700} size={15} color={Brand.danger}>
            Cerrar sesión
          </BrandText>
        </TintPressable>

        <View style={styles.footer}>
          <BrandLockup size={26} />
          <BrandText size={12} color={Brand.muted} style={styles.portal}>
            Portal del cliente
          </BrandText>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Must stay above the styles, which read it as soon as the module loads. ProfilePage can use it
 * from further up because its body runs only when it is drawn. The same tint serves as ripple and
 * as pressed background, so both kinds of press feedback match.
 */
const SIGN_OUT_RIPPLE = Brand.withOpacity(Brand.danger, 0.1);

/**
 * overflow: 'hidden' on signOut keeps what is drawn inside the button, such as the press tint,
 * within its rounded corners. The body's side padding of 20 equals that of WorkshopHeader's
 * content, which lines the cards up with the texts above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingBottom: 32 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 18 },
  initialsTile: {
    width: 64,
    height: 64,
    borderRadius: 22,
    backgroundColor: WorkshopTone.equipmentTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  identityTexts: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  section: { marginBottom: 24 },
  card: { marginTop: 14 },
  workshopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: Brand.hairline, marginHorizontal: 18 },
  signOut: {
    minHeight: 52,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Brand.withOpacity(Brand.danger, 0.35),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
  },
  signOutPressed: { backgroundColor: SIGN_OUT_RIPPLE },
  footer: { alignItems: 'center', marginTop: 32 },
  portal: { marginTop: 8 },
});
