/*
 * Serves a school guardian's notifications and push devices from memory, and adds a control route
 * that fills those lists. The guardian handlers first resolve the account through requireAccount
 * with the 'school' realm, then work on world.notifications, where lists are keyed by account id
 * and devices by push token. Read marks are written onto the stored records, so the unread count
 * of a later request reflects them.
 */
import { requireAccount } from '../auth';
import {
  generatedNotifications,
  unreadOf,
  type NotificationRecord,
} from '../fixtures/notifications';
import {
  notFound,
  objectBody,
  ok,
  textField,
  validationError,
  type Ctx,
  type Route,
} from '../http';
import type { World } from '../world';

/**
 * Creates the account's list on first use, so a guardian without notifications gets an empty
 * array. It returns the stored array itself, not a copy: the read handlers rely on that for their
 * marks to last.
 */
function listOf(ctx: Ctx): NotificationRecord[] {
  const { account } = requireAccount(ctx, 'school');
  const lists = ctx.world.notifications.lists;
  lists[account.id] ??= [];
  return lists[account.id]!;
}

/** The guardian's notifications, the unread count, the read marks and the push devices. */
export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/notifications',
    handler: (ctx) => {
      const items = listOf(ctx);
      return ok({ data: items, unread: unreadOf(items) });
    },
  },
  {
    method: 'GET',
    path: '/notifications/unread',
    handler: (ctx) => ok({ unread: unreadOf(listOf(ctx)) }),
  },
  {
    method: 'POST',
    path: '/notifications/read-all',
    handler: (ctx) => {
      for (const item of listOf(ctx)) item.read = true;
      return ok({ unread: 0 });
    },
  },
  {
    method: 'POST',
    path: '/notifications/:id/read',
    handler: (ctx) => {
      const id = ctx.params.id ?? '';
      // The digit test runs before Number because Number('') is 0, which could match a record with
      // id 0. "7" and "007" both find id 7, while "7a" finds nothing and ends in a 404.
      const items = listOf(ctx).filter((n) => /^\d+$/.test(id) && n.id === Number(id));
      if (items.length === 0) throw notFound();
      for (const item of items) item.read = true;
      return ok({ read: true });
    },
  },
  {
    method: 'POST',
    path: '/devices',
    handler: (ctx) => {
      const { account } = requireAccount(ctx, 'school');
      // Trimmed here and in the DELETE handler, so both use the same map key for a padded token.
      const token = textField(ctx.body, 'token')?.trim();
      if (!token) throw validationError({ token: ['El campo token es obligatorio.'] });
      // One phone, one guardian: registering moves the token to the account that sent it.
      ctx.world.notifications.devices.set(token, {
        accountId: account.id,
        platform: textField(ctx.body, 'platform') ?? '',
        deviceName: textField(ctx.body, 'device_name') ?? '',
      });
      return ok({ registered: true });
    },
  },
  {
    method: 'DELETE',
    path: '/devices',
    handler: (ctx) => {
      const { account } = requireAccount(ctx, 'school');
      const token = textField(ctx.body, 'token')?.trim() ?? '';
      const device = ctx.world.notifications.devices.get(token);
      // A token that has moved to another guardian stays put: if account 3 registered it and
      // account 4 did later, a late removal by 3 changes nothing. The answer is the same either
      // way.
      if (device?.accountId === account.id) ctx.world.notifications.devices.delete(token);
      return ok({ removed: true });
    },
  },
];

/** The account a push token is registered to, for journeys. */
export function deviceOwner(world: World, token: string): number | null {
  return world.notifications.devices.get(token)?.accountId ?? null;
}

export const notificationControlRoutes: Route[] = [
  {
    // {"count", "email"?}: that guardian's list becomes `count` generated notifications (every
    // third one read); without an e-mail, every guardian's.
    method: 'POST',
    path: '/notifications',
    handler: ({ world, body }) => {
      const input = objectBody(body);
      const count = input.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
        throw validationError({ count: ['Un número entero entre 0 y 10000.'] });
      }
      const email = textField(body, 'email');
      // The e-mail must match exactly, and an account outside the 'school' realm is passed over
      // even when its e-mail matches, which leads to the 404 below.
      const targets = world.accounts.filter(
        (a) => a.realm === 'school' && (email === null || a.email === email),
      );
      if (targets.length === 0) throw notFound();
      for (const account of targets)
        world.notifications.lists[account.id] = generatedNotifications(count);
      return ok({ count, accounts: targets.map((a) => a.email) });
    },
  },
];
