/*
 * Draws the side menu of the guardian's app and turns each press into a tab change, a pushed
 * screen, a picker or a sign-out. The parent owns the menu's visibility, the current tab and the
 * list of children, and passes callbacks to change them; user, unread count and navigation come
 * from hooks. Most entries close the menu first and then act, while the two picker entries hand
 * the closing over to the picker code. Entries that need a child appear only when there is at
 * least one.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Child } from '@/models/school/school_records';
import type { SchoolBrand } from '@/models/school_brand';
import { distinctSchools, childSubtitle } from '@/screens/school/school_choices';
import { SchoolSignature, useSchoolPickers } from '@/screens/school/school_pickers';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { useNotifications, useSession } from '@/state/app_objects';
import { useUnreadCount } from '@/state/school/use_notifications_state';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { badgeText } from '@/widgets/bell_chip';
import { BrandText } from '@/widgets/brand_text';
import { DrawerFoot } from '@/widgets/drawer_foot';
import { Icon } from '@/widgets/icon';
import { StudentPhoto } from '@/widgets/student_photo';
import { ChoicePressable } from '@/widgets/choice_pressable';
import { TintPressable } from '@/widgets/tint_pressable';

/**
 * The menu holds no state of its own about tabs or visibility: it reports presses through the
 * callbacks and relies on the parent to pass back the new values.
 */
export type AppDrawerProps = {
  /** The one school all children share. */
  school: SchoolBrand | null;
  /**
   * An empty list hides everything from the agenda entry down to the children's rows, leaving
   * Inicio, Avisos, Calendario and Cartera.
   */
  childList: readonly Child[];
  /**
   * Position of the active tab, compared with 0 for Inicio and 1 for Cartera. Tab 2 is reached
   * through the user tile, which has no highlight, so no row is marked while it is active.
   */
  currentTab: number;
  select: (tab: number) => void;
  openChild: (child: Child) => void;
  closeMenu: () => void;
};

/** The guardian shell's side menu: the school, the guardian, the entries and the children. */
export function AppDrawer({
  school,
  childList,
  currentTab,
  select,
  openChild,
  closeMenu,
}: AppDrawerProps) {
  // Used to push screens such as Notifications and SchoolEvents, whereas tab changes go through
  // select and leave this navigator alone.
  const root = useNavigation<SchoolStackNavigation>();
  const session = useSession();
  const notifications = useNotifications();
  const { user } = useSessionState();
  const unread = useUnreadCount();
  const pickers = useSchoolPickers();
  const hasChildren = childList.length > 0;

  // Builds a press handler: `go(() => select(1))` does nothing at render and, when pressed, closes
  // the menu and then selects tab 1. The action has to be wrapped in a function, since
  // `go(select(1))` would switch tabs during render.
  const go = (action: () => void) => () => {
    closeMenu();
    action();
  };

  // Only the middle part scrolls; the school head, the user tile and the foot stay in place
  // however many children are listed. While there is no user, the tile shows empty texts instead
  // of failing. The agenda and school entries skip `go` because closeMenu is passed along to the
  // pickers, which take over the moment of closing.
  return (
    <View style={styles.menu} testID="app-drawer">
      <View style={styles.head}>
        {school ? <SchoolSignature school={school} /> : <BrandLockup size={30} onDark />}
      </View>
      <TintPressable
        onPress={go(() => select(2))}
        ripple={Brand.withOpacity(Brand.white, 0.12)}
        pressedStyle={styles.userPressed}
        style={styles.user}
        accessibilityRole="button"
        testID="drawer-user"
      >
        <View style={[styles.userTile, Brand.blob(48)]}>
          <BrandText family="bricolage" weight={800} size={17} color={Brand.night} fitWidth={40}>
            {user?.initials ?? ''}
          </BrandText>
        </View>
        <View style={styles.grow}>
          <BrandText weight={700} size={15} color={Brand.white} numberOfLines={1}>
            {user?.fullName ?? ''}
          </BrandText>
          <BrandText size={12.5} color={Brand.accentSoft} numberOfLines={1}>
            Ver mis datos
          </BrandText>
        </View>
        <Icon name="chevron_right_rounded" size={22} color={Brand.accentSoft} />
      </TintPressable>

      <ScrollView style={styles.grow} contentContainerStyle={styles.entries}>
        <Entry
          icon="home_rounded"
          title="Inicio"
          selected={currentTab === 0}
          onPress={go(() => select(0))}
          testID="drawer-home"
        />
        <Entry
          icon="notifications_rounded"
          title="Avisos"
          badge={unread}
          onPress={go(() => root.push('Notifications'))}
          testID="drawer-notifications"
        />
        <Entry
          icon="event_rounded"
          title="Calendario"
          onPress={go(() => root.push('SchoolEvents'))}
          testID="drawer-events"
        />
        <Entry
          icon="account_balance_wallet_rounded"
          title="Cartera"
          selected={currentTab === 1}
          onPress={go(() => select(1))}
          testID="drawer-account"
        />
        {hasChildren ? (
          <>
            <Entry
              icon="menu_book_rounded"
              title="Agenda"
              onPress={() => pickers.openAgendaPicker(childList, { beforeNavigate: closeMenu })}
              testID="drawer-agenda"
            />
            <Entry
              icon="apartment_rounded"
              title="El colegio"
              onPress={() => pickers.openSchoolInfo(childList, closeMenu)}
              testID="drawer-school"
            />
            <Entry
              icon="local_mall_rounded"
              title="Servicios del colegio"
              onPress={go(() => root.push('SchoolServices', { children: childList }))}
              testID="drawer-services"
            />
            <Entry
              icon="fact_check_rounded"
              title="Encuestas del colegio"
              onPress={go(() => root.push('Surveys'))}
              testID="drawer-surveys"
            />
            <Entry
              icon="school_rounded"
              title="Escuela de padres"
              onPress={go(() => root.push('ParentCourses', { initialTab: 0 }))}
              testID="drawer-courses"
            />
            <Entry
              icon="mark_email_unread_rounded"
              title="Buzón de sugerencias"
              onPress={() => {
                // Worked out at the press from the current children, then sent as a route
                // parameter, so the suggestions screen receives the schools and not the children.
                const schools = distinctSchools(childList);
                closeMenu();
                root.push('Suggestions', { schools });
              }}
              testID="drawer-suggestions"
            />
            <BrandText weight={700} size={10.5} color={sectionInk} style={styles.section}>
              {'Tus hijos'.toUpperCase()}
            </BrandText>
            {childList.map((child) => (
              <Entry
                key={child.id}
                leading={
                  <StudentPhoto
                    photoUrl={child.photoUrl}
                    initials={child.initials}
                    size={40}
                    onDark
                    initialsGround={Brand.primary}
                    initialsColor={Brand.white}
                  />
                }
                title={child.fullName}
                subtitle={childSubtitle(child)}
                onPress={go(() => openChild(child))}
                testID={`drawer-child-${child.id}`}
              />
            ))}
          </>
        ) : null}
      </ScrollView>

      <DrawerFoot
        tagline="El colegio de tu hijo, en tu bolsillo."
        family="bricolage"
        onSignOut={() => {
          // Closing the menu and clearing the notifications come before signOut is called, so both
          // happen ahead of any change the sign-out makes to the session. Its promise is not
          // awaited, so the handler returns at once.
          closeMenu();
          notifications.clear();
          void session.signOut();
        }}
      />
    </View>
  );
}

/**
 * Declared below AppDrawer yet safe to use there, because the component body reads it at render,
 * after the whole module has been evaluated.
 */
const sectionInk = Brand.withOpacity(Brand.accentSoft, 0.75);

/**
 * One row of the menu, used both for the fixed entries and for the children. Selection flips the
 * colours together: a white ground needs the dark title and icon, while an unselected row keeps
 * light ones on the menu's dark ground. Changing one without the others would make the text
 * unreadable.
 */
function Entry({
  icon,
  leading,
  title,
  subtitle,
  badge = 0,
  selected = false,
  onPress,
  testID,
}: {
  /**
   * Ignored when `leading` is given; with neither, a plain circle is drawn.
   */
  icon?: string;
  /**
   * Replaces the icon, as the children's photos do, and widens the slot from 26 to 40 to match the
   * photo size of 40.
   */
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  badge?: number;
  /**
   * Only Inicio and Cartera pass this; the other entries open something on top of the tabs and
   * keep the default of false.
   */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The pill is drawn only when this label is not empty. Its test id is derived from the row's,
  // for example `drawer-notifications-badge`.
  const badgeLabel = badgeText(badge);
  return (
    <ChoicePressable
      kind="page"
      chosen={selected}
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.white, 0.12)}
      pressedStyle={selected ? styles.selectedPressed : styles.userPressed}
      style={[styles.entry, selected && styles.selected]}
      testID={testID}
    >
      <View style={[styles.leading, { width: leading ? 40 : 26 }]}>
        {leading ?? (
          <Icon
            name={icon ?? 'circle'}
            size={20}
            color={selected ? Brand.primaryDeep : Brand.accentPale}
          />
        )}
      </View>
      <View style={styles.grow}>
        <BrandText
          weight={selected ? 700 : 600}
          size={15}
          color={selected ? Brand.night : Brand.white}
          numberOfLines={1}
        >
          {title}
        </BrandText>
        {subtitle ? (
          <BrandText size={12} color={Brand.accentSoft} numberOfLines={1}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
      {badgeLabel ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <BrandText weight={700} size={11} color={Brand.white}>
            {badgeLabel}
          </BrandText>
        </View>
      ) : null}
    </ChoicePressable>
  );
}

/**
 * `selected` is listed after `entry` in the row's style array, so its ground is laid over the base
 * style. The pressed style also depends on selection, so a white row darkens slightly instead of
 * taking the translucent tint meant for the dark ground. `minWidth` on the badge keeps a single
 * digit from making a sliver, and the very large radius rounds its ends fully.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12 },
  head: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4, marginBottom: 18 },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.white, 0.14),
    backgroundColor: Brand.withOpacity(Brand.white, 0.08),
    marginBottom: 14,
  },
  userPressed: { backgroundColor: Brand.withOpacity(Brand.white, 0.14) },
  userTile: {
    width: 48,
    height: 48,
    backgroundColor: Brand.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  entries: { gap: 2, paddingBottom: 12 },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  selected: { backgroundColor: Brand.white },
  selectedPressed: { backgroundColor: Brand.accentPale },
  leading: { alignItems: 'center' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: Brand.danger,
    alignItems: 'center',
  },
  section: { letterSpacing: 1.6, marginTop: 16, marginBottom: 6, paddingHorizontal: 12 },
});
