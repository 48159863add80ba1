/*
 * Lets the guardian shell open a child's agenda or a school's information page, asking first
 * through a bottom sheet when there is more than one candidate. The host keeps a single sheet
 * state and shares two functions through context; each pushes the page at once for one candidate,
 * stores the candidates for several, and does nothing for none. A tap on a row closes the sheet
 * and takes the same push path as the direct case. The caller's beforeNavigate callback runs just
 * before the push on either path, and never when the sheet is merely dismissed.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Child } from '@/models/school/school_records';
import type { SchoolBrand } from '@/models/school_brand';
import { childSubtitle, distinctSchools } from '@/screens/school/school_choices';
import type { SchoolStackNavigation } from '@/screens/school/school_routes';
import { Brand } from '@/theme/brand';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import type { TabLayer } from '@/widgets/shell/tab_layer';
import { TintPressable } from '@/widgets/tint_pressable';

export type SchoolPickers = {
  /** Whose agenda? One child goes straight to it; several are offered in a sheet. */
  openAgendaPicker: (
    children: readonly Child[],
    options?: {
      beforeNavigate?: () => void;
      /** Opened from a tab's page: the sheet goes on that tab, above its bottom bar. */
      tabLayer?: TabLayer | null;
    },
  ) => void;
  /** Which school's information? One school goes straight to it; several in a sheet. */
  openSchoolInfo: (children: readonly Child[], beforeNavigate: () => void) => void;
};

/**
 * The kind decides which list the sheet draws and which page a tap opens. Only one variant can be
 * held at a time, so the two pickers cannot be open together.
 */
type Sheet =
  | {
      kind: 'agenda';
      children: readonly Child[];
      /**
       * Kept with the sheet because the tap that needs it comes long after openAgendaPicker has
       * returned.
       */
      beforeNavigate?: () => void;
      tabLayer?: TabLayer | null;
    }
  | { kind: 'school'; schools: readonly SchoolBrand[]; beforeNavigate: () => void };

/**
 * The null default marks a missing host, which useSchoolPickers turns into an error.
 */
const PickersContext = createContext<SchoolPickers | null>(null);

/**
 * Holds the pickers' sheet for the guardian shell; the pages they open go on the app's root
 * stack, above the shell. Place it inside the root stack's screen that shows the shell.
 */
export function SchoolPickersHost({ children }: { children: ReactNode }) {
  // useNavigation answers with the navigator of the nearest enclosing screen, so the host's place
  // in the tree decides which stack receives the pages. Inside a tab's screen the same code would
  // push onto that tab's stack, under the bottom bar.
  const root = useNavigation<SchoolStackNavigation>();
  // Null means closed; the sheet's visibility, title, layer and rows are all derived from this one
  // value.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const close = useCallback(() => setSheet(null), []);

  const openAgenda = useCallback(
    (child: Child, beforeNavigate?: () => void) => {
      // The caller's step comes before the push, so whatever it closes or resets is handled while
      // the shell is still the page in front.
      beforeNavigate?.();
      root.push('StudentAgenda', { child, initialFilter: 'all' });
    },
    [root],
  );
  const openSchool = useCallback(
    (school: SchoolBrand, beforeNavigate: () => void) => {
      beforeNavigate();
      root.push('SchoolInfo', { school });
    },
    [root],
  );

  // Stays the same object while the sheet opens and closes, since neither opener depends on the
  // sheet state. Consumers of the context are therefore not rendered again by that state change.
  const pickers = useMemo<SchoolPickers>(
    () => ({
      openAgendaPicker: (children, options = {}) => {
        // The first entry serves two checks: undefined means an empty list, and with a length of
        // one it is the child to open without asking.
        const [only] = children;
        if (only === undefined) return;
        if (children.length === 1) openAgenda(only, options.beforeNavigate);
        else
          setSheet({
            kind: 'agenda',
            children,
            beforeNavigate: options.beforeNavigate,
            tabLayer: options.tabLayer,
          });
      },
      openSchoolInfo: (children, beforeNavigate) => {
        // The count that matters is of schools, not children: three children at one school go
        // straight to its page, while two children at two schools bring up the sheet.
        const schools = distinctSchools(children);
        const [only] = schools;
        if (only === undefined) return;
        if (schools.length === 1) openSchool(only, beforeNavigate);
        else setSheet({ kind: 'school', schools, beforeNavigate });
      },
    }),
    [openAgenda, openSchool],
  );

  // The provider wraps both the shell and the sheet. With no sheet stored, the title falls back to
  // the agenda question and the layer to null, which matters only while the sheet is not visible.
  return (
    <PickersContext.Provider value={pickers}>
      {children}
      <BottomSheet
        visible={sheet !== null}
        onDismiss={close}
        title={sheet?.kind === 'school' ? '¿De cuál colegio?' : '¿La agenda de quién?'}
        tabLayer={sheet?.kind === 'agenda' ? sheet.tabLayer : null}
        testID="school-picker"
      >
        {sheet?.kind === 'agenda'
          ? sheet.children.map((child) => (
              <PickerRow
                key={child.id}
                leading={<ChildBlob initials={child.initials} />}
                title={child.fullName}
                subtitle={childSubtitle(child)}
                testID={`pick-child-${child.id}`}
                onPress={() => {
                  // Closing comes first so that the sheet does not stay up over the page being
                  // pushed. The row still reads beforeNavigate afterwards, because its closure
                  // holds the sheet value of the render that drew it.
                  close();
                  openAgenda(child, sheet.beforeNavigate);
                }}
              />
            ))
          : null}
        {sheet?.kind === 'school'
          ? sheet.schools.map((school) => (
              <PickerRow
                key={school.id}
                leading={<SchoolCrest school={school} size={40} />}
                title={school.name}
                titleLines={2}
                testID={`pick-school-${school.id}`}
                onPress={() => {
                  close();
                  openSchool(school, sheet.beforeNavigate);
                }}
              />
            ))
          : null}
      </BottomSheet>
    </PickersContext.Provider>
  );
}

/** The pickers of the surrounding guardian shell. */
export function useSchoolPickers(): SchoolPickers {
  // Fails at the first render of a component placed outside the host, rather than later when a
  // picker is pressed.
  const pickers = useContext(PickersContext);
  if (!pickers) throw new Error('useSchoolPickers must be used inside SchoolPickersHost');
  return pickers;
}

/**
 * One choice in the sheet, shared by both kinds. The subtitle is left out when it is missing or
 * empty, and the title is cut to one line unless titleLines allows more, as the school rows do.
 */
function PickerRow({
  leading,
  title,
  subtitle,
  titleLines = 1,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle?: string;
  titleLines?: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TintPressable
      onPress={onPress}
      ripple={Brand.withOpacity(Brand.night, 0.06)}
      pressedStyle={styles.rowPressed}
      style={styles.row}
      accessibilityRole="button"
      testID={testID}
    >
      {leading}
      <View style={styles.rowText}>
        <BrandText weight={700} size={15} color={Brand.ink} numberOfLines={titleLines}>
          {title}
        </BrandText>
        {subtitle ? (
          <BrandText size={13} color={Brand.muted} numberOfLines={1}>
            {subtitle}
          </BrandText>
        ) : null}
      </View>
      <Icon name="chevron_right_rounded" size={22} color={Brand.muted} />
    </TintPressable>
  );
}

/** A child's initials on the brand's pebble. */
export function ChildBlob({ initials }: { initials: string }) {
  // The fitted width of 32 leaves 4 points free on each side of the 40-point shape.
  return (
    <View style={[styles.blob, Brand.blob(40)]}>
      <BrandText weight={700} size={15} color={Brand.white} fitWidth={32}>
        {initials}
      </BrandText>
    </View>
  );
}

/** The school at the head of the menu: its crest, "con Kelvora" and its name. */
export function SchoolSignature({ school }: { school: SchoolBrand }) {
  // Needs a dark ground behind it, since the name is white and the crest is drawn in its onDark
  // form.
  return (
    <View style={styles.signature} testID="school-signature">
      <SchoolCrest school={school} size={36} onDark />
      <View style={styles.signatureText}>
        <BrandText weight={700} size={10} color={Brand.accentSoft} style={styles.tagline}>
          {'con Kelvora'.toUpperCase()}
        </BrandText>
        <BrandText weight={700} size={14} color={Brand.white} numberOfLines={1}>
          {school.name}
        </BrandText>
      </View>
    </View>
  );
}

/**
 * In a row, the negative margin of 8 cancels the padding of 8, so the pressed background reaches
 * past the content while the content keeps the sheet's own alignment. The blob's 40 matches both
 * Brand.blob(40) and the crest size, which keeps the titles of the two lists at the same offset.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginHorizontal: -8,
    borderRadius: 16,
  },
  rowPressed: { backgroundColor: Brand.canvas },
  rowText: { flex: 1, gap: 2 },
  blob: {
    width: 40,
    height: 40,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  signatureText: { flex: 1, gap: 2 },
  tagline: { letterSpacing: 1.4 },
});
