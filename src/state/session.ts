import { ApiClient, type JsonObject } from '@/api/api_client';
import { ApiException } from '@/api/api_exception';
import { resolveBaseUrl } from '@/api/config';
import { businessTypeFromName, type BusinessType } from '@/models/business_type';
import { SessionUser } from '@/models/models';
import { parseWholeText } from '@/models/number_text';
import { isJsonObject, parsedText, textOrEmpty } from '@/models/value_text';
import { secureStorage, type SecureStorage } from '@/platform/secure_storage';

export type SessionStatus = 'checking' | 'signedOut' | 'signedIn';

export type SessionSnapshot = Readonly<{
  status: SessionStatus;
  user: SessionUser | null;
  businessType: BusinessType | null;
}>;

/** What the Session itself uses of the client. */
export type SessionApi = Pick<
  ApiClient,
  'get' | 'post' | 'patch' | 'token' | 'businessId' | 'onUnauthorized'
>;

export const sessionKeys = {
  businessType: 'kelvora.business_type',
  token: 'kelvora.token',
  user: 'kelvora.user',
  collectionsBusiness: 'kelvora.collections_business',
} as const;

export type SessionOptions<Api extends SessionApi> = {
  storage?: SecureStorage;
  api?: Api;
};

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/** The reply's "user" object; a reply without one fails (not as an ApiException). */
function userOf(reply: JsonObject): SessionUser {
  if (!isJsonObject(reply.user)) throw new Error('The reply carries no user');
  return SessionUser.fromJson(reply.user);
}

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Storage and sign-out side steps never reach the caller.
  }
}

/**
 * Who is signed in, for which business type. Owns the one ApiClient of the run and keeps the
 * sign-in in the encrypted storage. Observable through subscribe/getSnapshot.
 */
export class Session<Api extends SessionApi = ApiClient> {
  /** Run at sign-out before the logout request (the push stop); its failure is ignored. */
  onSignOut: (() => Promise<void>) | null = null;

  private readonly _api: Api;
  private readonly storage: SecureStorage;
  private _status: SessionStatus = 'checking';
  private _user: SessionUser | null = null;
  private _businessType: BusinessType | null = null;
  private snapshot: SessionSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly clearListeners = new Set<() => void>();
  private restoring: Promise<void> | null = null;
  private _startedAt: number | null = null;
  // Moves on at every clear and every new sign-in: a reply that started under an older
  // generation belongs to a session that no longer exists and must change nothing.
  private generation = 0;

  constructor(options: SessionOptions<Api> = {}) {
    this._api = options.api ?? (new ApiClient({ baseUrl: resolveBaseUrl() }) as SessionApi as Api);
    this.storage = options.storage ?? secureStorage;
    this._api.onUnauthorized = () => {
      void this._clear();
    };
    this.snapshot = this.makeSnapshot();
  }

  get api(): Api {
    return this._api;
  }

  get status(): SessionStatus {
    return this._status;
  }

  get user(): SessionUser | null {
    return this._user;
  }

  get businessType(): BusinessType | null {
    return this._businessType;
  }

  /**
   * When the current session began on this phone (ms since 1970): the sign-in of this run.
   * Null for a restored session, which began in an earlier run, and while signed out.
   */
  get startedAt(): number | null {
    return this._startedAt;
  }

  /** Path prefix of the session endpoints of the chosen business type. */
  get _apiPrefix(): string {
    switch (this._businessType) {
      case 'collections':
        return '/collections';
      case 'workshop':
        return '/workshop';
      default:
        return '';
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until the next notification. */
  getSnapshot = (): SessionSnapshot => this.snapshot;

  /**
   * Called at once whenever the session is cleared, whatever the cause (sign-out, a 401), so
   * that the push and notification objects drop the user's data. May run twice for one
   * sign-out; listeners must tolerate that.
   */
  addClearListener(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => {
      this.clearListeners.delete(listener);
    };
  }

  private makeSnapshot(): SessionSnapshot {
    return Object.freeze({
      status: this._status,
      user: this._user,
      businessType: this._businessType,
    });
  }

  private notify(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop the others nor fail an operation that never fails.
      }
    }
  }

  /** Restores the last sign-in. Runs once however often it is called; never fails. */
  restore(): Promise<void> {
    this.restoring ??= this.runRestore();
    return this.restoring;
  }

  private async runRestore(): Promise<void> {
    const generation = this.generation;
    let token: string | null = null;
    let userText: string | null = null;
    try {
      this._businessType = businessTypeFromName(
        await this.storage.getItem(sessionKeys.businessType),
      );
      token = await this.storage.getItem(sessionKeys.token);
      userText = await this.storage.getItem(sessionKeys.user);
      if (this._businessType === 'collections') {
        const business = await this.storage.getItem(sessionKeys.collectionsBusiness);
        this._api.businessId = parsedText(business, parseWholeText);
      }
    } catch {
      token = null;
    }
    if (generation !== this.generation) return;

    if (!token) {
      this._status = 'signedOut';
      this.notify();
      return;
    }
    this._api.token = token;

    if (userText !== null) {
      try {
        this._user = SessionUser.fromJson(JSON.parse(userText));
        this._status = 'signedIn';
        // The stored user's screen shows before the service answers.
        this.notify();
      } catch {
        this._user = null;
      }
    }

    let fresh: SessionUser;
    try {
      fresh = userOf(await this._api.get(this._apiPrefix + '/me'));
    } catch (error) {
      // After a 401 the client's hook has cleared the session, which notifies.
      if (generation !== this.generation || isUnauthorized(error)) return;
      // Unreachable or unreadable: a stored user stays signed in.
      this._status = this._user ? 'signedIn' : 'signedOut';
      this.notify();
      return;
    }
    if (generation !== this.generation) return;
    this._user = fresh;
    this._status = 'signedIn';
    await ignoreFailure(() => this._persistUser(fresh));
    this.notify();
  }

  /**
   * Signs in at the business type's endpoint. Fails with the request's failure, or with a plain
   * Error when the reply has no user object or no token.
   */
  async signIn(login: string, password: string): Promise<void> {
    const reply = await this._api.post(this._apiPrefix + '/login', {
      email: login.trim(),
      password,
      device_name: 'Android',
    });
    const user = userOf(reply);
    const token = textOrEmpty(reply.token);
    // A session without a credential would look signed in and answer 401 to everything.
    if (token === '') throw new Error('The sign-in reply carries no token');
    await this.adopt(token, user);
  }

  /** Takes over a sign-in made elsewhere (also the end of the sign-up). Never fails. */
  async adopt(token: string, user: SessionUser): Promise<void> {
    const generation = ++this.generation;
    this._startedAt = Date.now();
    this._api.token = token;
    this._user = user;
    this._status = 'signedIn';
    try {
      await this.storage.setItem(sessionKeys.token, token);
      // A clear during the token write has deleted it; the user must not come back alone.
      if (generation === this.generation) await this._persistUser(user);
    } catch {
      // A failed token write skips the user write.
    }
    this.notify();
  }

  /** Reloads the user. Fails with the request's failure or when the reply has no user. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const reply = await this._api.get(this._apiPrefix + '/me');
    await this.applyUser(reply, generation);
  }

  /** Saves the user's names and phone; a blank phone is sent as null. Fails as `refresh`. */
  async updateProfile(firstName: string, lastName: string, phone: string): Promise<void> {
    const generation = this.generation;
    const trimmedPhone = phone.trim();
    const reply = await this._api.patch(this._apiPrefix + '/me', {
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      phone_number: trimmedPhone === '' ? null : trimmedPhone,
    });
    await this.applyUser(reply, generation);
  }

  private async applyUser(reply: JsonObject, generation: number): Promise<void> {
    const user = userOf(reply);
    if (generation !== this.generation) return;
    this._user = user;
    await ignoreFailure(() => this._persistUser(user));
    this.notify();
  }

  async chooseBusinessType(type: BusinessType): Promise<void> {
    this._businessType = type;
    await ignoreFailure(() => this.storage.setItem(sessionKeys.businessType, type));
    this.notify();
  }

  async forgetBusinessType(): Promise<void> {
    this._businessType = null;
    await ignoreFailure(() => this.storage.deleteItem(sessionKeys.businessType));
    this.notify();
  }

  /**
   * Switches the collections business: its own reload of the user already carries the new
   * "X-Business-Id". On failure the previous business is put back (client and storage) before
   * the failure reaches the caller.
   */
  async chooseCollectionsBusiness(businessId: number): Promise<void> {
    const generation = this.generation;
    const previous = this._api.businessId;
    this._api.businessId = businessId;
    await ignoreFailure(() =>
      this.storage.setItem(sessionKeys.collectionsBusiness, String(businessId)),
    );
    try {
      await this.refresh();
    } catch (error) {
      // After a 401 the session is gone; nothing to put back.
      if (generation === this.generation) {
        this._api.businessId = previous;
        await ignoreFailure(() =>
          previous === null
            ? this.storage.deleteItem(sessionKeys.collectionsBusiness)
            : this.storage.setItem(sessionKeys.collectionsBusiness, String(previous)),
        );
      }
      throw error;
    }
  }

  /** Stops push, tells the service, then clears; always ends signed out. */
  async signOut(): Promise<void> {
    const hook = this.onSignOut;
    if (hook) await ignoreFailure(hook);
    // A 401 here runs the client's hook, which clears at once.
    await ignoreFailure(() => this._api.post(this._apiPrefix + '/logout', {}));
    await this._clear();
  }

  /**
   * Ends the signed-in state at once, then deletes the stored sign-in. The business type stays,
   * so the login of the same type follows. Also the client's 401 hook.
   */
  async _clear(): Promise<void> {
    this.generation++;
    this._startedAt = null;
    this._api.token = null;
    this._api.businessId = null;
    this._user = null;
    this._status = 'signedOut';
    for (const listener of [...this.clearListeners]) {
      try {
        listener();
      } catch {
        // Every listener gets its turn.
      }
    }
    // Every deletion is tried; a token that cannot be deleted is blanked, since restore reads an
    // empty token as none and the user who signed out must not come back at the next start.
    try {
      await this.storage.deleteItem(sessionKeys.token);
    } catch {
      await ignoreFailure(() => this.storage.setItem(sessionKeys.token, ''));
    }
    await ignoreFailure(() => this.storage.deleteItem(sessionKeys.user));
    await ignoreFailure(() => this.storage.deleteItem(sessionKeys.collectionsBusiness));
    this.notify();
  }

  /** Writes the user as stored JSON under "kelvora.user"; may fail. */
  async _persistUser(user: SessionUser): Promise<void> {
    await this.storage.setItem(sessionKeys.user, JSON.stringify(user.toJson()));
  }
}
