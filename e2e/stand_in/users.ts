/*
 * Builds the user object of session replies from an account, and picks the membership that decides
 * its current business and capabilities.
 */
import type { Account, Membership } from './fixtures/accounts';

/**
 * A blank name adds nothing, since charAt(0) of an empty string is empty: "ana" and "" give "A".
 */
function initialsOf(firstName: string, lastName: string): string {
  return `${firstName.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase();
}

/** The membership a collections request works in: the one named by X-Business-Id, else the first. */
export function membershipFor(account: Account, businessId: number | null): Membership | null {
  if (businessId === null) return account.memberships[0] ?? null;
  // An id outside the account's memberships gives null and does not fall back to the first one.
  return account.memberships.find((m) => m.business.id === businessId) ?? null;
}

/** The "user" object of the session replies, with every key the app reads. */
export function userJson(
  account: Account,
  businessId: number | null = null,
): Record<string, unknown> {
  // Stays null for accounts of other realms. A collections account with an unmatched id still
  // lists its businesses, but its business and capabilities are null. Nested objects are copied
  // one level deep, so changing those copies leaves the account's own objects as they were.
  const membership = account.realm === 'collections' ? membershipFor(account, businessId) : null;
  return {
    id: account.id,
    full_name: `${account.firstName} ${account.lastName}`.trim(),
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    phone_number: account.phoneNumber,
    initials: initialsOf(account.firstName, account.lastName),
    schools: account.schools.map((s) => ({ ...s })),
    workshops: account.workshops.map((w) => ({ ...w })),
    status: account.status,
    pending_request: account.pendingRequest ? { ...account.pendingRequest } : null,
    collections:
      account.realm === 'collections'
        ? {
            business: membership ? { ...membership.business } : null,
            businesses: account.memberships.map((m) => ({ ...m.business })),
            capabilities: membership ? { ...membership.capabilities } : null,
            collector_code: account.collectorCode,
          }
        : null,
  };
}
