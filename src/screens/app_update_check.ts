import type { JsonObject, Query } from '@/api/api_client';
import { parseWholeText } from '@/models/number_text';
import { isJsonObject, parsedText, textOrEmpty } from '@/models/value_text';
import type { InstalledApp } from '@/platform/app_info_types';

/** A newer version that the service offers. */
export type AppUpdateInfo = Readonly<{
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  notes: string | null;
  size: string | null;
  mandatory: boolean;
}>;

/** A return to the foreground checks again only after this long since the last check began. */
const RESUME_CHECK_INTERVAL_MS = 5 * 60 * 1000;

function isResumeCheckDue(lastCheck: number | null, now: number): boolean {
  return lastCheck === null || now - lastCheck > RESUME_CHECK_INTERVAL_MS;
}

/** The installed build as the service expects it: a whole number, 0 when it is none. */
export function buildNumberOf(text: string | null): number {
  return parsedText(text, parseWholeText) ?? 0;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a download may be offered from this address. The package it names gets installed,
 * so only https is accepted; plain http only to this machine's own loopback, and only where
 * the caller allows it (the browser harness's stand-in service).
 */
export function isAcceptedDownloadUrl(url: string, allowLoopbackHttp = false): boolean {
  const match =
    /^(https?):\/\/(?:[^/?#@\s]*@)?(\[[^\]/?#\s]*\]|[^/?#:\s]+)(?::\d*)?(?:[/?#]|$)/i.exec(url);
  if (!match || /\s/.test(url)) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme === 'https') return true;
  return allowLoopbackHttp && LOOPBACK_HOSTS.has((match[2] ?? '').toLowerCase());
}

/**
 * The offer in a reply of GET "/app/version", or null when there is none: "update_available"
 * not true, no "latest" object, a "version_code" that is not a number, a "notes" or "size" that
 * is not a text. An address that may not be opened still makes an offer (a mandatory update
 * must still block); its download then counts as one that no app opened.
 */
export function readUpdateOffer(reply: JsonObject): AppUpdateInfo | null {
  if (reply.update_available !== true) return null;
  const latest = reply.latest;
  if (!isJsonObject(latest)) return null;

  const code = latest.version_code;
  let versionCode: number;
  if (code === undefined || code === null) versionCode = 0;
  else if (typeof code === 'number' && Number.isFinite(code)) versionCode = Math.trunc(code) || 0;
  else return null;

  const notes = optionalText(latest.notes);
  const size = optionalText(latest.size);
  if (notes === false || size === false) return null;

  return {
    versionName: textOrEmpty(latest.version_name),
    versionCode,
    downloadUrl: textOrEmpty(latest.download_url),
    notes: notes !== null && notes.trim() !== '' ? notes : null,
    size,
    mandatory: reply.mandatory === true,
  };
}

/**
 * "Descargar": true when an app took the address. One that may not be offered is never handed
 * over, and a platform failure counts as no app, so the dialog stays as it was.
 */
export async function openDownload(
  url: string,
  open: (url: string) => Promise<boolean>,
  allowLoopbackHttp = false,
): Promise<boolean> {
  if (!isAcceptedDownloadUrl(url, allowLoopbackHttp)) return false;
  try {
    return await open(url);
  } catch {
    return false;
  }
}

/** A text, null when absent, false when it is something else. */
function optionalText(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

export const updateCopy = {
  later: 'Más tarde',
  download: 'Descargar',
  downloadAgain: 'Descargar otra vez',
  notesLabel: 'NOVEDADES',
  installHint:
    'Cuando termine la descarga, abre el archivo y toca «Instalar». Si el teléfono lo pide, permite instalar apps desde el navegador.',
} as const;

/** The dialog's title, text and the small line about the installed version. */
export function updateDialogTexts(
  offer: AppUpdateInfo,
  installedVersionName: string,
): { title: string; text: string; installedLine: string } {
  return {
    title: offer.mandatory ? 'Actualización obligatoria' : 'Hay una versión nueva',
    text: offer.mandatory
      ? 'Para seguir usando la app tienes que instalar la versión ' + offer.versionName + '.'
      : 'Ya está disponible la versión ' + offer.versionName + '.',
    installedLine:
      'Tienes la ' +
      installedVersionName +
      (offer.size !== null ? ' · la nueva pesa ' + offer.size : '') +
      '.',
  };
}

/** How the dialog closed: "Más tarde", or a tap outside / the back key (optional offers only). */
export type UpdateDialogOutcome = 'later' | 'dismissed';

export type UpdateCheckDeps = {
  /** Milliseconds, as Date.now. */
  now: () => number;
  installedApp: () => Promise<InstalledApp>;
  /** GET "/app/version" through the session's client. */
  requestVersion: (query: Query) => Promise<JsonObject>;
  /** False once the gate is gone. */
  isShown: () => boolean;
  /** Opens the dialog; resolves when it has closed. */
  show: (offer: AppUpdateInfo, installedVersionName: string) => Promise<UpdateDialogOutcome>;
};

/**
 * The update check of one run: at start, and on each return to the foreground more than five
 * minutes after the last check began. One check at a time, none while the dialog is open; an
 * optional version put off with "Más tarde" is not offered again in this run.
 */
export class UpdateChecker {
  private checking = false;
  private showing = false;
  private lastCheck: number | null = null;
  private dismissedCode: number | null = null;

  constructor(private readonly deps: UpdateCheckDeps) {}

  get isChecking(): boolean {
    return this.checking;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  /** The app came back to the foreground. */
  onForeground(): Promise<void> {
    if (!isResumeCheckDue(this.lastCheck, this.deps.now())) return Promise.resolve();
    return this.check();
  }

  /** Never fails: no failure of the check reaches the user. */
  async check(): Promise<void> {
    if (this.checking || this.showing) return;
    this.checking = true;
    // Counted from the start, so a check that fails early still waits its five minutes.
    this.lastCheck = this.deps.now();
    try {
      const installed = await this.deps.installedApp();
      if (!this.deps.isShown()) return;
      const reply = await this.deps.requestVersion({
        platform: 'android',
        build: String(buildNumberOf(installed.buildNumber)),
      });
      const offer = readUpdateOffer(reply);
      if (!offer) return;
      if (!offer.mandatory && offer.versionCode === this.dismissedCode) return;
      if (!this.deps.isShown()) return;
      await this.show(offer, installed.versionName);
    } catch {
      // An unreachable service or an unreadable reply simply means no dialog.
    } finally {
      this.checking = false;
    }
  }

  private async show(offer: AppUpdateInfo, installedVersionName: string): Promise<void> {
    this.showing = true;
    try {
      const outcome = await this.deps.show(offer, installedVersionName);
      if (outcome === 'later') this.dismissedCode = offer.versionCode;
    } finally {
      this.showing = false;
    }
  }
}
