import { HttpError, notFound, objectBody, ok, textField, type Route } from '../http';
import { sizeOffice } from '../fixtures/collections_office';
import type { UpdateMode, UpdateOffer } from '../world';
import { notificationControlRoutes } from './notifications';
import { schoolControlRoutes } from './school';

const MODES: UpdateMode[] = ['none', 'optional', 'mandatory'];

const badRequest = (message: string) => new HttpError(400, { message });

/** Test controls, mounted under "/__control"; they are not recorded as requests. */
export const controlRoutes: Route[] = [
  {
    method: 'GET',
    path: '/requests',
    handler: ({ world, query }) =>
      ok({
        requests: world.requestsTo(
          query.path || undefined,
          query.method?.toUpperCase() || undefined,
        ),
      }),
  },
  {
    method: 'POST',
    path: '/requests/clear',
    handler: ({ world }) => {
      world.requests = [];
      return ok({ cleared: true });
    },
  },
  {
    method: 'POST',
    path: '/reset',
    handler: ({ world }) => {
      world.reset();
      return ok({ reset: true });
    },
  },
  {
    // {"mode": "none" | "optional" | "mandatory", "versionName", "versionCode", "downloadUrl", "notes", "size"},
    // or {"reply": …} to answer "/app/version" with that value verbatim.
    method: 'POST',
    path: '/update-offer',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      if ('reply' in input) {
        world.versionReplyOverride = input.reply;
        return ok({ reply: input.reply });
      }
      const mode = input.mode;
      if (typeof mode !== 'string' || !MODES.includes(mode as UpdateMode)) {
        throw badRequest('mode: none, optional or mandatory');
      }
      const offer: UpdateOffer = { ...world.updateOffer, mode: mode as UpdateMode };
      if (typeof input.versionName === 'string') offer.versionName = input.versionName;
      if (typeof input.versionCode === 'number') offer.versionCode = input.versionCode;
      if (typeof input.downloadUrl === 'string' || input.downloadUrl === null)
        offer.downloadUrl = input.downloadUrl;
      if (typeof input.notes === 'string' || input.notes === null) offer.notes = input.notes;
      if (typeof input.size === 'string' || input.size === null) offer.size = input.size;
      world.updateOffer = offer;
      world.versionReplyOverride = undefined;
      return ok({ offer });
    },
  },
  {
    // {"email"} ends that account's tokens; no e-mail ends every token.
    method: 'POST',
    path: '/expire-tokens',
    handler: ({ world, body }) => {
      const email = textField(body, 'email');
      return ok({ expired: world.expireTokens(email ?? undefined) });
    },
  },
  {
    method: 'POST',
    path: '/approve',
    handler: ({ world, body }) => {
      const email = textField(body, 'email');
      if (!email) throw badRequest('email is required');
      const account = world.approve(email);
      if (!account) throw notFound();
      return ok({ approved: account.email });
    },
  },
  {
    // {"ms", "path"?}: delay the API's answers to that path (below /api/v1), or to all of them.
    method: 'POST',
    path: '/latency',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      const ms = input.ms;
      if (typeof ms !== 'number' || ms < 0) throw badRequest('ms must be a number of milliseconds');
      const path = typeof input.path === 'string' ? input.path : '*';
      if (ms === 0) delete world.latencyMs[path];
      else world.latencyMs[path] = ms;
      return ok({ latencyMs: world.latencyMs });
    },
  },
  {
    // {"path"}: hold the API's answers to that path (below /api/v1) until released.
    method: 'POST',
    path: '/hold',
    handler: ({ world, body }) => {
      const path = textField(body, 'path');
      if (!path) throw badRequest('path is required');
      world.hold(path);
      return ok({ held: path });
    },
  },
  {
    // {"path"} lets that path's held answers go; {} lets every held answer go.
    method: 'POST',
    path: '/release',
    handler: ({ world, body }) => {
      const path = textField(body, 'path');
      if (path) world.release(path);
      else world.releaseAll();
      return ok({ released: path ?? '*' });
    },
  },
  {
    // {"path", "times"?}: the next answers to that path (below /api/v1) are a 500 (once by default).
    method: 'POST',
    path: '/fail',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      const path = textField(body, 'path');
      if (!path) throw badRequest('path is required');
      const times = typeof input.times === 'number' && input.times > 0 ? input.times : 1;
      world.failures[path] = times;
      return ok({ failing: path, times });
    },
  },
  {
    // {"size"}: how many properties the collectors' first open run holds (20 at start).
    method: 'POST',
    path: '/collections/run-size',
    handler: ({ world, body }) => {
      const size = objectBody(body).size;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
        throw badRequest('size must be a whole number of properties');
      }
      world.collections.runSize = size;
      return ok({ size });
    },
  },
  {
    // {"runs"?, "rows"?}: the office's list becomes `runs` generated runs, and the first open
    // run holds `rows` properties.
    method: 'POST',
    path: '/collections/office-size',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      const sizes: { runs?: number; rows?: number } = {};
      for (const key of ['runs', 'rows'] as const) {
        const value = input[key];
        if (value === undefined) continue;
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 10_000) {
          throw badRequest(`${key} must be a whole number from 1 to 10000`);
        }
        sizes[key] = value;
      }
      sizeOffice(world.office, sizes);
      return ok(sizes);
    },
  },
  {
    // {"size"}: every workshop customer's orders, quotations and delivery notes number `size`
    // (made from the fixtures'); {"size": null} brings the fixtures back.
    method: 'POST',
    path: '/workshop/list-size',
    handler: ({ world, body }) => {
      const size = objectBody(body).size;
      if (size !== null && (typeof size !== 'number' || !Number.isInteger(size) || size < 0)) {
        throw badRequest('size must be a whole number or null');
      }
      world.workshopListSize = size;
      return ok({ size });
    },
  },
  {
    method: 'GET',
    path: '/accounts',
    handler: ({ world }) =>
      ok({
        accounts: world.accounts.map((a) => ({
          realm: a.realm,
          email: a.email,
          username: a.username,
          password: a.password,
          description: a.description,
        })),
      }),
  },
  ...schoolControlRoutes,
  ...notificationControlRoutes,
];
