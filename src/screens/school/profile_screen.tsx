/*
 * Draws the account page from the session's current user and offers two actions: editing the
 * personal data in a sheet, and signing out after a confirmation. The user can be absent, so each
 * value read from it has an empty fallback and the page still renders. Scrolling is reported to
 * the dark header region that wraps the content. The only state kept here is whether the sheet is
 * open.
 */
import { Fragment, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CompactHeader } from '@/screens/school/compact_header';
import { EditProfileSheet } from '@/screens/school/edit_profile_sheet';
import { profileCopy } from '@/screens/school/profile_logic';
import { useSchoolNavigation } from '@/screens/school/school_navigation';
import { useNotifications, useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { useDialog } from '@/widgets/app_dialog';
import { BrandText } from '@/widgets/brand_text';
import { DarkHeaderRegion, useDarkHeader } from '@/widgets/dark_header_region';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SoftCard } from '@/widgets/soft_card';
import { SquareChip } from '@/widgets/square_chip';
import { TintPressable } from '@/widgets/tint_pressable';

/** The guardian's "Cuenta" tab: who is signed in, the linked schools, help and sign-out. */
export function ProfileScreen() {
  // The content is a component of its own because it calls useDarkHeader and has to be rendered
  // inside the region to do so; this component stands outside it.
  return (
    <DarkHeaderRegion>
      <ProfileContent />
    </DarkHeaderRegion>
  );
}

function ProfileContent() {
  const session = useSession();
  const notifications = useNotifications();
  const dialogs = useDialog();
  const navigation = useSchoolNavigation();
  const { user } = useSessionState();
  const { onScroll } = useDarkHeader();
  // Set by the pencil chip in the header and reset by the sheet's onClose.
  const [editing, setEditing] = useState(false);

  // Waits for the dialog's answer before touching anything, and passes the danger colour so that
  // the confirming button looks like the sign-out button on the page.
  const confirmSignOut = useCallback(async () => {
    const confirmed = await dialogs.confirm({
      title: profileCopy.signOutTitle,
      message: profileCopy.signOutMessage,
      confirmLabel: profileCopy.signOut,
      cancelLabel: profileCopy.cancel,
      confirmColor: Brand.danger,
    });
    // A declined dialog leaves both the notifications and the session as they were.
    if (!confirmed) return;
    // Cleared before the session ends. Placed after the await, this would run only once signing
    // out had finished, and not at all if it threw.
    notifications.clear();
    await session.signOut();
  }, [dialogs, notifications, session]);

  // Without a user this is an empty list, and the whole schools section drops out, heading
  // included.
  const schools = user?.schools ?? [];

  // The sheet is a sibling of the ScrollView, so it doesn't scroll with the page, and it receives
  // the same session object that signing out uses. One school gives the singular title, two or
  // more the plural. A divider stands before each school but the first, so three schools have two
  // dividers. The keys join id and position, which keeps them unique even if a school is listed
  // twice.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="school-profile"
      >
        <CompactHeader
          onOpenNotifications={navigation.openNotifications}
          extraChips={
            <SquareChip
              icon={<Icon name="edit_rounded" size={20} color={Brand.white} />}
              onPress={() => setEditing(true)}
              accessibilityLabel="Editar tus datos"
              testID="profile-edit"
            />
          }
        >
          <View style={styles.identity}>
            <View style={[styles.initials, Brand.blob(64)]}>
              <BrandText
                family="bricolage"
                weight={800}
                size={24}
                color={Brand.night}
                fitWidth={52}
                testID="profile-initials"
              >
                {user?.initials ?? ''}
              </BrandText>
            </View>
            <View style={styles.flexText}>
              <BrandText
                family="bricolage"
                weight={800}
                size={24}
                lineHeight={1.2}
                color={Brand.white}
                testID="profile-name"
              >
                {user?.fullName ?? ''}
              </BrandText>
              <BrandText size={13} color={Brand.accentPale} numberOfLines={1}>
                {user?.email ?? ''}
              </BrandText>
            </View>
          </View>
        </CompactHeader>

        <View style={styles.body}>
          {schools.length > 0 ? (
            <View style={styles.section}>
              <SectionHeading
                eyebrow="Vinculación"
                title={schools.length === 1 ? 'Tu colegio' : 'Tus colegios'}
              />
              <SoftCard padding={{ vertical: 4, horizontal: 0 }} style={styles.card}>
                {schools.map((school, i) => (
                  <Fragment key={`${school.id}-${i}`}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    <View style={styles.schoolRow}>
                      <Icon name="apartment_rounded" size={22} color={Brand.primary} />
                      <BrandText weight={600} style={styles.flexText}>
                        {school.name}
                      </BrandText>
                    </View>
                  </Fragment>
                ))}
              </SoftCard>
            </View>
          ) : null}

          <View style={styles.section}>
            <SectionHeading eyebrow="Ayuda" title="Cómo corregir tus datos" />
            <SoftCard padding={16} style={styles.card}>
              <BrandText size={14} lineHeight={1.5} color={Brand.muted}>
                {profileCopy.help}
              </BrandText>
            </SoftCard>
          </View>

          <TintPressable
            onPress={() => void confirmSignOut()}
            ripple={Brand.withOpacity(Brand.danger, 0.12)}
            pressedStyle={styles.signOutPressed}
            style={styles.signOut}
            accessibilityRole="button"
            accessibilityLabel={profileCopy.signOut}
            testID="profile-sign-out"
          >
            <Icon name="logout_rounded" size={20} color={Brand.danger} />
            <BrandText variant="button" color={Brand.danger} numberOfLines={1}>
              {profileCopy.signOut}
            </BrandText>
          </TintPressable>

          <View style={styles.footer}>
            <BrandLockup size={26} />
            <BrandText size={12} color={Brand.muted}>
              Portal del acudiente
            </BrandText>
          </View>
        </View>
      </ScrollView>
      <EditProfileSheet visible={editing} session={session} onClose={() => setEditing(false)} />
    </View>
  );
}

/**
 * Several numbers depend on each other. The divider's left margin of 52 is the row's padding of
 * 16, the icon's 22 and the gap of 14, so the line starts where the school name does; change one
 * and the margin must follow. The initials are fitted to 52 inside a 64 wide shape, which leaves 6
 * on either side. The minimum width of 0 lets a long name shrink within its row instead of pushing
 * past the edge. The sign-out button takes its height and radius from the brand metrics.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingBottom: 32 },
  flexText: { flex: 1, minWidth: 0 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 18 },
  initials: {
    width: 64,
    height: 64,
    backgroundColor: Brand.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 24 },
  section: { gap: 12 },
  card: {},
  divider: { height: 1, backgroundColor: Brand.hairline, marginLeft: 52 },
  schoolRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: Brand.metrics.buttonHeight,
    borderRadius: Brand.metrics.buttonRadius,
    borderWidth: 1.4,
    borderColor: Brand.withOpacity(Brand.danger, 0.35),
    backgroundColor: Brand.white,
  },
  signOutPressed: { backgroundColor: Brand.withOpacity(Brand.danger, 0.06) },
  footer: { alignItems: 'center', gap: 6, marginTop: 8 },
});
