/*
 * Serves sign-in, profile reading, profile editing and sign-out for each realm, with the same four
 * routes built once per realm under its own prefix. Login issues a token from the shared world,
 * and the other three handlers pass through requireAccount, which ties that token to the realm.
 * Bad input leaves as a thrown 422 that the router turns into the reply.
 */
import { businessIdOf, requireAccount, requireMembership } from '../auth';
import { REALMS, type Account, type Realm } from '../fixtures/accounts';
import {
  objectBody,
  ok,
  textField,
  validationError as invalid,
  type Ctx,
  type Route,
} from '../http';
import { membershipFor, userJson } from '../users';

export const PREFIXES: Record<Realm, string> = {
  school: '',
  workshop: '/workshop',
  collections: '/collections',
};

export const WRONG_CREDENTIALS = 'Estas credenciales no coinciden con nuestros registros.';

const required = (label: string) => `El campo ${label} es obligatorio.`;

/** The service trims inputs before checking "required", but never the password itself. */
const blank = (value: string | null) => value === null || value.trim() === '';

/**
 * For collections the membership check runs first, so a business the user is not in ends in 403
 * before any profile is built.
 */
function userFor(ctx: Ctx, realm: Realm, account: Account) {
  if (realm === 'collections') {
    const membership = requireMembership(ctx, account);
    return userJson(account, membership.business.id);
  }
  return userJson(account);
}

function sessionRoutesFor(realm: Realm): Route[] {
  const prefix = PREFIXES[realm];
  return [
    {
      method: 'POST',
      path: `${prefix}/login`,
      handler: (ctx) => {
        const email = textField(ctx.body, 'email');
        const password = textField(ctx.body, 'password');
        const deviceName = textField(ctx.body, 'device_name');
        const errors: Record<string, string[]> = {};
        if (blank(email)) errors.email = [required('correo')];
        if (blank(password)) errors.password = [required('contraseña')];
        if (blank(deviceName)) errors.device_name = [required('nombre del dispositivo')];
        // Errors are gathered before throwing, so one reply names every bad field, and the order
        // of the checks decides which message comes first.
        if (Object.keys(errors).length > 0) throw invalid(errors);
        const account = ctx.world.findLogin(realm, email ?? '');
        // An unknown email and a wrong password give the same answer. The password is compared
        // untrimmed.
        if (!account || account.password !== password) {
          throw invalid({ email: [WRONG_CREDENTIALS] });
        }
        const token = ctx.world.issueToken(account);
        // At sign-in a stale business header falls back to the user's first business.
        const chosen = businessIdOf(ctx);
        const business = membershipFor(account, chosen) ? chosen : null;
        return ok({ token, user: userJson(account, business) });
      },
    },
    {
      method: 'GET',
      path: `${prefix}/me`,
      handler: (ctx) => {
        const { account } = requireAccount(ctx, realm);
        return ok({ user: userFor(ctx, realm, account) });
      },
    },
    {
      method: 'PATCH',
      path: `${prefix}/me`,
      handler: (ctx) => {
        const { account } = requireAccount(ctx, realm);
        const firstName = textField(ctx.body, 'first_name');
        const lastName = textField(ctx.body, 'last_name');
        const phone = textField(ctx.body, 'phone_number');
        const errors: Record<string, string[]> = {};
        if (blank(firstName)) errors.first_name = [required('nombre')];
        if (blank(lastName)) errors.last_name = [required('apellido')];
        // textField turns a number into null, as if the field were absent, so the raw value is
        // read again: 5 is refused here, while null passes.
        const phoneValue = objectBody(ctx.body).phone_number ?? null;
        if (phoneValue !== null && typeof phoneValue !== 'string') {
          errors.phone_number = ['El campo teléfono debe ser un texto.'];
        }
        // Must stay ahead of the assignments, so that a refused edit leaves the account as it was.
        if (Object.keys(errors).length > 0) throw invalid(errors);
        account.firstName = (firstName ?? '').trim();
        account.lastName = (lastName ?? '').trim();
        account.phoneNumber = blank(phone) ? null : (phone ?? '').trim();
        return ok({ user: userFor(ctx, realm, account) });
      },
    },
    {
      method: 'POST',
      path: `${prefix}/logout`,
      handler: (ctx) => {
        const { token } = requireAccount(ctx, realm);
        ctx.world.revokeToken(token);
        return ok({ message: 'Sesión cerrada.' });
      },
    },
  ];
}

export const sessionRoutes: Route[] = REALMS.flatMap(sessionRoutesFor);
