import { randomBytes } from 'node:crypto';

import { fixtureAccounts, type Account, type Realm } from './fixtures/accounts';
import { freshCollectionsState, type CollectionsState } from './fixtures/collections';
import { freshOfficeState, type OfficeState } from './fixtures/collections_office';
import { freshSetupState, type SetupState } from './fixtures/collections_setup';
import { freshSignupState, type SignupState } from './fixtures/register';
import { fixtureNotifications, type NotificationsWorld } from './fixtures/notifications';
import { fixtureSchool, type SchoolWorld } from './fixtures/school';

export type UpdateMode = 'none' | 'optional' | 'mandatory';

export type UpdateOffer = {
  mode: UpdateMode;
  versionName: string;
  versionCode: number;
  /** null: a package served by the stand-in itself, on the page's origin. */
  downloadUrl: string | null;
  notes: string | null;
  size: string | null;
};

export const DEFAULT_OFFER: UpdateOffer = {
  mode: 'none',
  versionName: '2.1.0',
  versionCode: 210,
  downloadUrl: null,
  notes: 'Pagos más rápidos y avisos más claros.',
  size: '38 MB',
};

export type RecordedRequest = {
  seq: number;
  at: string;
  method: string;
  /** Below "/api/v1", without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  form: {
    fields: Record<string, string>;
    files: Record<string, { filename: string; contentType: string; size: number }>;
  } | null;
  status: number;
};

/** A fetch of a video file, and whether it carried the bearer token. */
export type MediaRequest = { file: string; origin: string; authorization: string | null };

type TokenRecord = { accountId: number; realm: Realm };

/** Everything the stand-in knows; a reset brings back the fixtures. */
export class World {
  accounts: Account[] = [];
  /** The guardians' children, bills, news and the rest of the school side. */
  school: SchoolWorld = fixtureSchool();
  /** The guardians' notifications and the phones registered for push. */
  notifications: NotificationsWorld = fixtureNotifications();
  updateOffer: UpdateOffer = { ...DEFAULT_OFFER };
  /** A reply for "/app/version" given verbatim, for offers the app must refuse. */
  versionReplyOverride: unknown = undefined;
  /** Extra wait before answering, by API path (exact) or "*" for every API request. */
  latencyMs: Record<string, number> = {};
  requests: RecordedRequest[] = [];
  /** The guardian sign-up: school records without an account, mailed codes, tickets. */
  signup: SignupState = freshSignupState();
  /** Collections field work: the open run's size and the visits recorded on its rows. */
  collections: CollectionsState = freshCollectionsState();
  /** The collections office: runs handed out, closed and voided. */
  office: OfficeState = freshOfficeState();
  /** The operations set-up: schedules, service routes and crews. */
  setup: SetupState = freshSetupState();
  /** How many orders, quotations and delivery notes each workshop customer has; null: the fixtures. */
  workshopListSize: number | null = null;
  /** API paths (exact) whose next answers are a 500, and how many of them. */
  failures: Record<string, number> = {};
  /** The video files fetched, in order. */
  mediaRequests: MediaRequest[] = [];
  /** The same stand-in on another port: an origin that is not the service's. */
  otherOrigin: string | null = null;
  private tokens = new Map<string, TokenRecord>();
  /** API paths whose answers wait for `release`, with the requests waiting on each. */
  private holds = new Map<
    string,
    { waiting: number; release: () => void; released: Promise<void> }
  >();
  private seq = 0;
  private tokenSeq = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = fixtureAccounts();
    this.school = fixtureSchool();
    this.notifications = fixtureNotifications();
    this.updateOffer = { ...DEFAULT_OFFER };
    this.versionReplyOverride = undefined;
    this.latencyMs = {};
    this.releaseAll();
    this.requests = [];
    this.signup = freshSignupState();
    this.collections = freshCollectionsState();
    this.office = freshOfficeState();
    this.setup = freshSetupState();
    this.workshopListSize = null;
    this.failures = {};
    this.mediaRequests = [];
    this.tokens.clear();
    this.seq = 0;
  }

  /**
   * Holds the answers to one API path (exact, below /api/v1) until `release`: the request is
   * judged (token, data) only then, as a slow service would. Journeys use it for late replies.
   */
  hold(path: string): void {
    if (this.holds.has(path)) return;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(path, { waiting: 0, release, released });
  }

  /** Lets the held answers to `path` go, and answers later requests at once. */
  release(path: string): void {
    this.holds.get(path)?.release();
    this.holds.delete(path);
  }

  releaseAll(): void {
    for (const path of [...this.holds.keys()]) this.release(path);
  }

  /** True, once per failure asked for, when the next answer to `path` must be a 500. */
  takeFailure(path: string): boolean {
    const left = this.failures[path] ?? 0;
    if (left <= 0) return false;
    if (left === 1) delete this.failures[path];
    else this.failures[path] = left - 1;
    return true;
  }

  /** How many requests to `path` wait for their answer now. */
  heldCount(path: string): number {
    return this.holds.get(path)?.waiting ?? 0;
  }

  /** Resolves when `path` is not held, or once it is released. */
  async waitIfHeld(path: string): Promise<void> {
    const hold = this.holds.get(path);
    if (!hold) return;
    hold.waiting += 1;
    await hold.released;
  }

  /** The recorded requests, optionally of one path (below /api/v1) and method. */
  requestsTo(path?: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        (path === undefined || r.path === path) && (method === undefined || r.method === method),
    );
  }

  record(entry: Omit<RecordedRequest, 'seq' | 'at'>): void {
    this.seq += 1;
    this.requests.push({ ...entry, seq: this.seq, at: new Date().toISOString() });
  }

  /** Sign-in: the account of this realm whose e-mail (any case) or user name matches. */
  findLogin(realm: Realm, login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    return this.accounts.find(
      (a) =>
        a.realm === realm &&
        (a.email.toLowerCase() === wanted || a.username?.toLowerCase() === wanted),
    );
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  issueToken(account: Account): string {
    this.tokenSeq += 1;
    const token = `${this.tokenSeq}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, { accountId: account.id, realm: account.realm });
    return token;
  }

  /** The account a bearer token belongs to, only within the realm it was issued for. */
  accountForToken(token: string, realm: Realm): Account | undefined {
    const record = this.tokens.get(token);
    if (!record || record.realm !== realm) return undefined;
    return this.accounts.find((a) => a.id === record.accountId);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends the tokens of one account, or of everyone; returns how many ended. */
  expireTokens(email?: string): number {
    const account = email === undefined ? undefined : this.accountByEmail(email);
    if (email !== undefined && !account) return 0;
    let ended = 0;
    for (const [token, record] of this.tokens) {
      if (!account || record.accountId === account.id) {
        this.tokens.delete(token);
        ended += 1;
      }
    }
    return ended;
  }

  activeTokenCount(email: string): number {
    const account = this.accountByEmail(email);
    if (!account) return 0;
    return [...this.tokens.values()].filter((r) => r.accountId === account.id).length;
  }

  /** The school approves a pending guardian: linked to the schools of the request, no longer pending. */
  approve(email: string): Account | undefined {
    const account = this.accountByEmail(email);
    if (!account || account.status !== 'pending') return undefined;
    account.status = 'active';
    account.pendingRequest = null;
    account.schools = account.schoolsOnApproval.map((s) => ({ ...s }));
    return account;
  }
}
