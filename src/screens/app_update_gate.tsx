/*
 * Wraps a screen and lays the update dialog over it. On mount the gate makes one UpdateChecker
 * from the session's client, the platform services and a function that opens the dialog, then has
 * it check after the first frame and on returns to the foreground. The checker decides whether an
 * offer is shown. The value the dialog closes with travels back to it as the outcome, which is how
 * it learns that a version was put off. Pressing download leaves the dialog open and only records
 * whether an app took the address.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { appInfo, type AppInfo } from '@/platform/app_info';
import { appLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { openLink } from '@/platform/links';
import {
  openDownload,
  UpdateChecker,
  updateCopy,
  updateDialogTexts,
  type AppUpdateInfo,
  type UpdateDialogOutcome,
} from '@/screens/app_update_check';
import { useSession } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { DialogContent, useDialog, type DialogApi } from '@/widgets/app_dialog';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { StackingActions } from '@/widgets/stacking_actions';

/** What the gate takes from the platform; tests hand in their own. */
export type UpdateGateServices = {
  /**
   * Milliseconds. The checker gets it as a bare function, so it must work without its object.
   */
  now: () => number;
  lifecycle: AppLifecycle;
  appInfo: AppInfo;
  /**
   * True when an app took the address; openDownload turns a rejection into false.
   */
  openLink: (url: string) => Promise<boolean>;
};

/**
 * One object for the whole module: a default built at each render would rerun the gate's effect
 * and lose what the checker remembers.
 */
const platformServices: UpdateGateServices = {
  now: () => Date.now(),
  lifecycle: appLifecycle,
  appInfo,
  openLink,
};

/**
 * Shows the screen it wraps and, above it, the offer of a newer version: at start and when the
 * app comes back to the foreground more than five minutes after the last check.
 */
export function AppUpdateGate({
  children,
  services = platformServices,
}: {
  children: ReactNode;
  services?: UpdateGateServices;
}) {
  const session = useSession();
  const dialog = useDialog();

  // Session, dialog host and services are made once per run, so this runs once: the checker
  // and what it remembers ("Más tarde") live as long as the gate.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, and a check still waiting for
    // its reply then opens no dialog.
    let shown = true;
    const checker = new UpdateChecker({
      now: services.now,
      installedApp: () => services.appInfo.installedApp(),
      requestVersion: (query) => session.api.get('/app/version', query),
      isShown: () => shown,
      // The promise settles only when the dialog has closed, which keeps the checker from starting
      // another check until then.
      show: (offer, installedVersionName) =>
        showUpdateDialog(dialog, offer, installedVersionName, (url) =>
          // The browser harness's stand-in service runs on this machine over plain http.
          openDownload(url, services.openLink, Platform.OS === 'web'),
        ),
    });
    // The promise can be dropped because check catches its own failures.
    const stopListening = services.lifecycle.onForeground(() => void checker.onForeground());
    // After the first frame, so the wrapped screen is on screen under the dialog.
    const frame = requestAnimationFrame(() => void checker.check());
    // Cancelling the frame matters when the gate goes before its first frame: the first check then
    // never starts.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, [session, dialog, services]);

  // The screen is rendered whatever the check finds. A mandatory offer blocks it by lying on top,
  // not by holding it back.
  return <>{children}</>;
}

/** Opens the update dialog; a mandatory one closes neither by a tap outside nor by the back key. */
function showUpdateDialog(
  dialog: DialogApi,
  offer: AppUpdateInfo,
  installedVersionName: string,
  open: (url: string) => Promise<boolean>,
): Promise<UpdateDialogOutcome> {
  // Both ways out resolve this one promise: the button with 'later', a tap outside or the back key
  // with dismissValue. A mandatory offer has neither, since its button is left out and dismissable
  // is false.
  return dialog.present<UpdateDialogOutcome>(
    (close) => (
      <UpdateDialog
        offer={offer}
        installedVersionName={installedVersionName}
        onLater={() => close('later')}
        openDownload={open}
      />
    ),
    {
      dismissValue: 'dismissed',
      dismissable: !offer.mandatory,
      label: updateDialogTexts(offer, installedVersionName).title,
      key: 'app-update',
    },
  );
}

/**
 * Draws the offer and its buttons. It closes only through onLater, so after a download the user
 * can read the install hint and fetch the file again.
 */
function UpdateDialog({
  offer,
  installedVersionName,
  onLater,
  openDownload,
}: {
  offer: AppUpdateInfo;
  installedVersionName: string;
  onLater: () => void;
  openDownload: (url: string) => Promise<boolean>;
}) {
  // True while the last finished attempt found an app; it brings up the hint and the "again"
  // label.
  const [downloaded, setDownloaded] = useState(false);
  const texts = updateDialogTexts(offer, installedVersionName);
  const tone = offer.mandatory ? Brand.tones.red : Brand.tones.violet;

  // Needs no catch, because a refused address or a platform failure comes back as false. A later
  // attempt that fails also sets the flag back, and the hint goes away.
  const download = async () => setDownloaded(await openDownload(offer.downloadUrl));

  return (
    <>
      <DialogContent style={styles.content} testID="update-dialog">
        <View style={[styles.badge, { backgroundColor: tone.tint }]}>
          <Icon
            name={offer.mandatory ? 'system_update_rounded' : 'new_releases_rounded'}
            size={30}
            color={tone.ink}
          />
        </View>
        <BrandText variant="headlineSmall" style={styles.centred} accessibilityRole="header">
          {texts.title}
        </BrandText>
        <BrandText size={15} lineHeight={1.45} style={[styles.centred, styles.text]}>
          {texts.text}
        </BrandText>
        <BrandText size={12.5} color={Brand.muted} style={[styles.centred, styles.installed]}>
          {texts.installedLine}
        </BrandText>
        {offer.notes !== null ? (
          <View style={styles.notes} testID="update-notes">
            <BrandText variant="labelSmall">{updateCopy.notesLabel}</BrandText>
            <BrandText size={13.5} lineHeight={1.45} style={styles.notesText}>
              {offer.notes}
            </BrandText>
          </View>
        ) : null}
        {downloaded ? (
          <BrandText
            size={13}
            lineHeight={1.45}
            color={Brand.successInk}
            style={[styles.centred, styles.hint]}
            testID="update-install-hint"
          >
            {updateCopy.installHint}
          </BrandText>
        ) : null}
      </DialogContent>
      <StackingActions style={styles.actions} testID="update-actions">
        {offer.mandatory ? null : (
          <BrandButton
            label={updateCopy.later}
            mode="outlined"
            onPress={onLater}
            style={styles.action}
            testID="update-later"
          />
        )}
        <BrandButton
          label={downloaded ? updateCopy.downloadAgain : updateCopy.download}
          icon="download_rounded"
          onPress={() => void download()}
          style={styles.action}
          testID="update-download"
        />
      </StackingActions>
    </>
  );
}

/**
 * The content centres its children, which would shrink the notes box to the width of its text, so
 * that box stretches itself.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 28 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  text: { marginTop: 8 },
  installed: { marginTop: 8 },
  notes: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Brand.canvas,
  },
  notesText: { marginTop: 6 },
  hint: { marginTop: 14 },
  actions: { paddingHorizontal: 24, paddingBottom: 20 },
  action: { minHeight: 48 },
});
