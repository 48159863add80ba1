import type { Account, Membership, Realm } from './fixtures/accounts';
import { forbidden, unauthenticated, type Ctx } from './http';
import { membershipFor } from './users';

/** The bearer token of the request, or null when there is none. */
export function bearerToken(ctx: Ctx): string | null {
  const header = ctx.headers['authorization'] ?? '';
  const found = /^Bearer\s+(.+)$/i.exec(header.trim());
  return found?.[1] ?? null;
}

/** The business named by "X-Business-Id" (decimal digits only), or null when absent or unreadable. */
export function businessIdOf(ctx: Ctx): number | null {
  const header = ctx.headers['x-business-id']?.trim();
  if (!header || !/^\d+$/.test(header)) return null;
  return Number(header);
}

export type Signed = { account: Account; token: string };

/** The signed-in account of this realm; a missing or unknown token answers 401. */
export function requireAccount(ctx: Ctx, realm: Realm): Signed {
  const token = bearerToken(ctx);
  const account = token ? ctx.world.accountForToken(token, realm) : undefined;
  if (!token || !account) throw unauthenticated();
  return { account, token };
}

/** A collections request works in the business of "X-Business-Id"; one the user is not in answers 403. */
export function requireMembership(ctx: Ctx, account: Account): Membership {
  const membership = membershipFor(account, businessIdOf(ctx));
  if (!membership) throw forbidden('No tienes acceso a esa empresa.');
  return membership;
}
