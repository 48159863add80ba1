/*
 * Loads the schools once on entry and lets the guardian pick one, which opens the request step
 * with that school and the document passed through from the route. One load state decides the
 * body: skeleton, error panel, empty state or list. Retrying resets that state and raises a
 * counter that the loading effect depends on. The search text is kept apart from the load and
 * narrows the loaded schools on the device, with no further request.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { School } from '@/models/models';
import type { RootScreenProps, RootStackParamList } from '@/navigation';
import {
  SCHOOL_SEARCH_FROM,
  failureText,
  filterSchools,
  noSchoolMatches,
  signupCopy,
} from '@/screens/register/signup_form';
import { BuildingTile, SignupPage, StepHeading, StepLead } from '@/screens/register/signup_parts';
import { useSignupRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorState } from '@/widgets/error_state';
import { Icon } from '@/widgets/icon';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { SoftCard } from '@/widgets/soft_card';
import { TextField } from '@/widgets/text_field';

/**
 * The kind must be checked before the message or the schools can be read, so a failed load can't
 * be drawn with a leftover list.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; schools: readonly School[] };

/** A guardian no school has on record picks the school where a child studies. */
export function SchoolScreen({ route }: RootScreenProps<'SignupSchool'>) {
  const { documentType, documentNumber } = route.params;
  const repository = useSignupRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [query, setQuery] = useState('');

  // Each retry is a new round of the one pending load.
  const [round, setRound] = useState(0);
  // Runs on mount and again whenever the round changes: the first load is round 0, the first retry
  // round 1. The cleanup clears the flag of the round it belongs to, so an answer that arrives
  // after the screen has gone, or after a newer round began, sets no state.
  useEffect(() => {
    let shown = true;
    repository.schools().then(
      (schools) => shown && setLoad({ kind: 'loaded', schools }),
      (failure: unknown) =>
        shown &&
        setLoad({ kind: 'failed', message: failureText(failure, signupCopy.schoolsFailure) }),
    );
    return () => {
      shown = false;
    };
  }, [repository, round]);
  // The effect does not return to loading by itself. Without the first call the error panel would
  // stay up, with its retry button, until the new answer came.
  const retry = () => {
    setLoad({ kind: 'loading' });
    setRound((r) => r + 1);
  };

  // The whole school travels along, so the next step can show its name without loading it again.
  const open = (school: School) =>
    navigation.push('SignupRequest', { school, documentType, documentNumber });

  // Emptiness is judged on the loaded list, not the filtered one. A query without matches
  // therefore still reaches the list branch, where the search field stays available to change it.
  let body;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.padded} testID="signup-schools-loading">
        <SkeletonBlock height={56} />
        <SkeletonBlock height={72} style={styles.skeletonGap} />
        <SkeletonBlock height={72} style={styles.skeletonGap} />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = <ErrorState message={load.message} onRetry={retry} />;
  } else if (load.schools.length === 0) {
    body = (
      <EmptyState
        icon="apartment_rounded"
        title={signupCopy.noSchoolsTitle}
        message={signupCopy.noSchoolsMessage}
        testID="signup-schools-empty"
      />
    );
  } else {
    // Derived on each render from the load and the query, so there is no second list to keep in
    // step.
    const shown = filterSchools(load.schools, query);
    // Built as an element, not as a component defined in here: such a component would be a new
    // type on each render, and the search field would remount and lose focus at every keystroke.
    // The threshold looks at all loaded schools, so with seven of them the field remains even when
    // "liceo" leaves two rows.
    const header = (
      <View style={styles.header}>
        <StepHeading text={signupCopy.schoolHeading} />
        <StepLead>{signupCopy.schoolLead}</StepLead>
        {load.schools.length >= SCHOOL_SEARCH_FROM ? (
          <View style={styles.search}>
            <TextField
              value={query}
              onChangeText={setQuery}
              icon="search_rounded"
              placeholder={signupCopy.schoolSearch}
              accessibilityLabel={signupCopy.schoolSearch}
              autoCorrect={false}
              testID="signup-school-search"
            />
          </View>
        ) : null}
      </View>
    );
    // The index in the key keeps keys distinct even if two schools shared an id. Handled taps let
    // a row open at once while the keyboard is up, instead of the first tap merely closing it. The
    // bottom padding adds the device inset, so an inset of 34 gives 62.
    body = (
      <FlashList
        data={shown}
        keyExtractor={(school, i) => `${school.id}-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <BrandText size={14} color={Brand.muted} style={styles.noMatch}>
            {noSchoolMatches(query)}
          </BrandText>
        }
        renderItem={({ item }) => <SchoolRow school={item} onPress={() => open(item)} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ ...styles.list, paddingBottom: insets.bottom + 28 }}
        testID="signup-schools"
      />
    );
  }

  // The list does its own scrolling; inside a scroll view of the same direction it would lose its
  // windowing.
  return (
    <SignupPage title={signupCopy.schoolTitle} testID="signup-school-screen" scrolls={false}>
      {body}
    </SignupPage>
  );
}

/**
 * The label lets a screen reader announce the card by the school's name, and the tests press rows
 * through it.
 */
function SchoolRow({ school, onPress }: { school: School; onPress: () => void }) {
  return (
    <SoftCard padding={14} onPress={onPress} style={styles.card} accessibilityLabel={school.name}>
      <View style={styles.row}>
        <BuildingTile />
        <BrandText weight={700} size={15} color={Brand.ink} style={styles.name}>
          {school.name}
        </BrandText>
        <Icon name="chevron_right_rounded" size={22} color={Brand.muted} />
      </View>
    </SoftCard>
  );
}

/**
 * The header has no side padding of its own because it sits inside the list's content, which
 * already adds 24; the skeleton stands outside the list and needs its own.
 */
const styles = StyleSheet.create({
  padded: { paddingTop: 24, paddingHorizontal: 24 },
  skeletonGap: { marginTop: 12 },
  header: { paddingTop: 24, paddingBottom: 8 },
  search: { marginTop: 12 },
  list: { paddingHorizontal: 24 },
  noMatch: { textAlign: 'center', marginTop: 24 },
  card: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, minWidth: 0 },
});
