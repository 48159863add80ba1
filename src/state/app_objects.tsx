import { createContext, useContext, type ReactNode } from 'react';

import { CollectionsRepository } from '@/state/collections/collections_repository';
import { pushDevice } from '@/platform/push';
import { Notifications } from '@/state/school/notifications';
import { PushMessaging } from '@/state/school/push_messaging';
import { SchoolRepository } from '@/state/school/school_repository';
import { Session } from '@/state/session';
import { SignupRepository } from '@/state/register/signup_repository';
import { WorkshopRepository } from '@/state/workshop/workshop_repository';

type Overrides = Partial<{
  session: Session;
  schoolRepository: SchoolRepository;
  workshopRepository: WorkshopRepository;
  collectionsRepository: CollectionsRepository;
  signupRepository: SignupRepository;
  notifications: Notifications;
  pushMessaging: PushMessaging;
}>;

/**
 * The shared objects of one run. Each is made the first time a screen asks for it and then
 * lives until the app closes. Made outside React so that strict mode's double renders cannot
 * make a second Session (and start a second restore).
 */
export class AppObjects {
  private _session?: Session;
  private _school?: SchoolRepository;
  private _workshop?: WorkshopRepository;
  private _collections?: CollectionsRepository;
  private _signup?: SignupRepository;
  private _notifications?: Notifications;
  private _push?: PushMessaging;

  constructor(private readonly overrides: Overrides = {}) {}

  get session(): Session {
    if (!this._session) {
      this._session = this.overrides.session ?? new Session();
      void this._session.restore();
    }
    return this._session;
  }

  get schoolRepository(): SchoolRepository {
    this._school ??= this.overrides.schoolRepository ?? new SchoolRepository(this.session.api);
    return this._school;
  }

  get workshopRepository(): WorkshopRepository {
    this._workshop ??=
      this.overrides.workshopRepository ?? new WorkshopRepository(this.session.api);
    return this._workshop;
  }

  get collectionsRepository(): CollectionsRepository {
    this._collections ??=
      this.overrides.collectionsRepository ?? new CollectionsRepository(this.session.api);
    return this._collections;
  }

  get signupRepository(): SignupRepository {
    this._signup ??= this.overrides.signupRepository ?? new SignupRepository(this.session.api);
    return this._signup;
  }

  /** Emptied at every clear of the session, so the next user never sees this one's list. */
  get notifications(): Notifications {
    if (!this._notifications) {
      const notifications = this.overrides.notifications ?? new Notifications(this.session.api);
      this.session.addClearListener(() => notifications.clear());
      this._notifications = notifications;
    }
    return this._notifications;
  }

  /**
   * Made by the school shell alone. Its making sets the Session's sign-out hook (unregister while
   * the token still counts); any clear, a 401 included, ends it on the phone.
   */
  get pushMessaging(): PushMessaging {
    if (!this._push) {
      const push =
        this.overrides.pushMessaging ??
        new PushMessaging(
          this.session.api,
          this.notifications,
          pushDevice,
          () => this.session.startedAt,
        );
      this.session.onSignOut = () => push.stop();
      this.session.addClearListener(() => void push.endLocally());
      this._push = push;
    }
    return this._push;
  }
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function AppObjectsProvider({
  objects,
  children,
}: {
  objects: AppObjects;
  children: ReactNode;
}) {
  return <AppObjectsContext.Provider value={objects}>{children}</AppObjectsContext.Provider>;
}

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('useAppObjects must be used inside AppObjectsProvider');
  return objects;
}

export const useSession = () => useAppObjects().session;
export const useSchoolRepository = () => useAppObjects().schoolRepository;
export const useWorkshopRepository = () => useAppObjects().workshopRepository;
export const useCollectionsRepository = () => useAppObjects().collectionsRepository;
export const useSignupRepository = () => useAppObjects().signupRepository;
export const useNotifications = () => useAppObjects().notifications;
export const usePushMessaging = () => useAppObjects().pushMessaging;
