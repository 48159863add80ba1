import type { Route } from '../http';
import { appVersionRoutes } from './app_version';
import { collectionsRoutes } from './collections';
import { collectionsOfficeRoutes } from './collections_office';
import { collectionsSetupRoutes } from './collections_setup';
import { notificationRoutes } from './notifications';
import { registerRoutes } from './register';
import { schoolRoutes } from './school';
import { sessionRoutes } from './session';
import { workshopRoutes } from './workshop';

/** Every API area, mounted below "/api/v1". A new area adds its module here. */
export const apiRoutes: Route[] = [
  ...sessionRoutes,
  ...appVersionRoutes,
  ...registerRoutes,
  ...schoolRoutes,
  ...notificationRoutes,
  ...workshopRoutes,
  ...collectionsRoutes,
  ...collectionsOfficeRoutes,
  ...collectionsSetupRoutes,
];
