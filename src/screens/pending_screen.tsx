/*
 * Shows a guardian whose link to the school is still pending, and lets them ask again or sign out.
 * The button and the pull gesture both end in `check`, which lets one request run at a time and
 * leaves the outcome to `checkApproval`. An approval is not handled here: the refreshed session
 * makes the gate replace the screen, so state is set after a wait only while the screen is
 * mounted.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMountedRef } from '@/widgets/use_mounted_ref';
import type { PendingRequest } from '@/models/models';
import {
  checkApproval,
  pendingCopy,
  pendingExplanation,
  waitingLabel,
} from '@/screens/pending_check';
import { useSession } from '@/state/app_objects';
import { useSessionState } from '@/state/use_session_state';
import { Brand } from '@/theme/brand';
import { BrandLockup } from '@/theme/brand_marks';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { InitialsAvatar } from '@/widgets/initials_avatar';
import { useSnackbar } from '@/widgets/snackbar_host';
import { SoftCard } from '@/widgets/soft_card';
import { StatusPill } from '@/widgets/status_pill';

/** A signed-in guardian waiting for the school to link them to their students. */
export function PendingScreen() {
  const session = useSession();
  // Used for drawing; the callbacks ask `session` itself, whose status they need as it is when
  // they run.
  const { user } = useSessionState();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // True during a check from either source and makes the button busy. `pulling` is separate so
  // that a tap on the button does not also bring out the pull spinner.
  const [checking, setChecking] = useState(false);
  const [pulling, setPulling] = useState(false);
  // The actual lock. `checking` changes only with the next render, so two calls before it would
  // both read false and both send a request.
  const checkingNow = useRef(false);
  const mountedRef = useMountedRef();

  const check = useCallback(async () => {
    // A call during a running check returns at once instead of waiting for it, so a pull made then
    // ends its spinner almost immediately.
    if (checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    try {
      // A failed refresh is caught inside and becomes a snackbar, so it does not reject here.
      await checkApproval({
        session,
        // A 401 signs out at once, but the gate replaces this screen only once the stored
        // sign-in is deleted: by then the failure must not show a snackbar over the login.
        isShown: () => mountedRef.current && session.status === 'signedIn',
        showSnackbar: (message) => snackbar.show(message),
      });
    } finally {
      // Released even when the screen is gone, whereas the state below is set only while it is
      // mounted.
      checkingNow.current = false;
      if (mountedRef.current) setChecking(false);
    }
  }, [session, snackbar, mountedRef]);

  // Wraps `check` only to show the spinner for as long as the wait lasts.
  const pull = useCallback(async () => {
    setPulling(true);
    await check();
    if (mountedRef.current) setPulling(false);
  }, [check, mountedRef]);

  // Null both without a user and without a request; the general explanation is then shown and the
  // card left out.
  const request = user?.pendingRequest ?? null;

  // `alwaysBounceVertical` lets iOS pull to refresh even when the content is shorter than the
  // screen. The spinner takes its colour from `colors` on Android and from `tintColor` on iOS, so
  // both are given.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
      ]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={() => void pull()}
          colors={[Brand.primary]}
          tintColor={Brand.primary}
        />
      }
      testID="pending-screen"
    >
      <View style={styles.column}>
        <View style={styles.topRow}>
          <BrandLockup size={30} />
          <InitialsAvatar initials={user?.initials ?? ''} size={40} />
        </View>

        <View style={styles.badge}>
          <Icon name="hourglass_top_rounded" size={40} color={Brand.tones.amber.ink} />
        </View>

        <BrandText
          variant="headlineSmall"
          size={25}
          style={styles.title}
          accessibilityRole="header"
        >
          {pendingCopy.title}
        </BrandText>
        <BrandText size={15} color={Brand.muted} lineHeight={1.5} style={styles.explanation}>
          {pendingExplanation(request)}
        </BrandText>

        {request ? <Waiting request={request} /> : null}

        <BrandButton
          label={pendingCopy.checkAgain}
          icon="refresh_rounded"
          busy={checking}
          onPress={() => void check()}
          style={styles.checkButton}
          testID="pending-check"
        />
        <BrandButton
          label={pendingCopy.signOut}
          mode="outlined"
          onPress={() => void session.signOut()}
          style={styles.signOut}
          testID="pending-sign-out"
        />

        <BrandText size={12.5} color={Brand.muted} lineHeight={1.5} style={styles.footnote}>
          {pendingCopy.footnote}
        </BrandText>
      </View>
    </ScrollView>
  );
}

/**
 * Drawn only when there is a request, so it needs no empty case. A `daysWaiting` of 12 reads "Hace
 * 12 días".
 */
function Waiting({ request }: { request: PendingRequest }) {
  return (
    <SoftCard
      padding={{ horizontal: 18, vertical: 16 }}
      style={styles.card}
      testID="pending-request"
    >
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <BrandText variant="labelSmall">{pendingCopy.requestLabel}</BrandText>
          <BrandText variant="titleMedium" style={styles.waitingLabel}>
            {waitingLabel(request.daysWaiting)}
          </BrandText>
        </View>
        <StatusPill label={pendingCopy.inReview} color={Brand.warning} icon="schedule_rounded" />
      </View>
    </SoftCard>
  );
}

/**
 * The column is capped at 420 points: a 360-wide window leaves 360 - 48 = 312, while a 600-wide
 * one would leave 552 and gets 420, centred. The badge is a circle only while its radius is half
 * its side, 44 of 88. In the card, `flex: 1` with `minWidth: 0` lets the text shrink instead of
 * pushing the pill out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    marginTop: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.tones.amber.tint,
    borderWidth: 1,
    borderColor: Brand.withOpacity(Brand.warning, 0.2),
  },
  title: { marginTop: 24, textAlign: 'center', lineHeight: 31 },
  explanation: { marginTop: 12, textAlign: 'center' },
  card: { marginTop: 28 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, minWidth: 0 },
  waitingLabel: { marginTop: 4 },
  checkButton: { marginTop: 28 },
  signOut: { marginTop: 12 },
  footnote: { marginTop: 24, textAlign: 'center' },
});
