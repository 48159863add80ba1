/*
 * Plays the server side of guardian sign-up, with its progress kept in world.signup. A lookup
 * mails a code under a challenge, verifying that code yields a ticket, and the ticket is spent to
 * create the account. A document with no record can instead request access, which creates a
 * pending account. Validators gather messages in one Errors object, and fail throws them together
 * before a handler changes state. Both ways of creating an account add the document to the stopped
 * list, which lookup consults first.
 */
import type { Account } from '../fixtures/accounts';
import {
  SIGNUP_SCHOOLS,
  SIGNUP_STALE_CODE,
  SIGNUP_WRONG_CODE,
  type GuardianRecord,
  type SignupState,
} from '../fixtures/register';
import {
  HttpError,
  objectBody,
  ok,
  textField,
  validationError as invalid,
  type Ctx,
  type Route,
} from '../http';
import { userJson } from '../users';
import type { World } from '../world';

const DOCUMENT_TYPES = ['CC', 'CE', 'PA', 'PPT', 'TI', 'NIT'];
const EXPIRES_IN_MINUTES = 15;
const PASSWORD_MIN = 8;

const required = (label: string) => `El campo ${label} es obligatorio.`;
const blank = (value: string | null) => value === null || value.trim() === '';
const stale = () => new HttpError(422, { message: SIGNUP_STALE_CODE });

type Errors = Record<string, string[]>;

/**
 * Does nothing when no message was gathered. Call it after the last validator, so the client sees
 * the errors of all fields at once, and before the first change to the world.
 */
function fail(errors: Errors): void {
  if (Object.keys(errors).length > 0) throw invalid(errors);
}

/**
 * Returns values even when they are invalid, so callers must run fail before acting on them. The
 * number is trimmed but the type is not: " CC" is refused, while " 123 " becomes "123".
 */
function documentOf(ctx: Ctx, errors: Errors): { type: string; number: string } {
  const type = textField(ctx.body, 'document_type');
  const number = textField(ctx.body, 'document_number');
  if (blank(type)) errors.document_type = [required('tipo de documento')];
  else if (!DOCUMENT_TYPES.includes(type ?? ''))
    errors.document_type = ['El tipo de documento no es válido.'];
  if (blank(number)) errors.document_number = [required('número de documento')];
  return { type: type ?? '', number: (number ?? '').trim() };
}

/** The password rules of a new account; the password itself is never trimmed. */
function checkPassword(ctx: Ctx, errors: Errors): string {
  const password = textField(ctx.body, 'password') ?? '';
  // The checks form a chain, so at most one password message is reported. Length is counted in
  // code points through the spread: an emoji that takes two UTF-16 units counts as one character.
  if (password === '') errors.password = [required('contraseña')];
  else if ([...password].length < PASSWORD_MIN) {
    errors.password = [`La contraseña debe tener al menos ${PASSWORD_MIN} caracteres.`];
  } else if (textField(ctx.body, 'password_confirmation') !== password) {
    errors.password = ['La confirmación de la contraseña no coincide.'];
  }
  if (blank(textField(ctx.body, 'device_name'))) {
    errors.device_name = [required('nombre del dispositivo')];
  }
  return password;
}

/** "phone" must be sent, as a text or null. */
function phoneOf(ctx: Ctx, errors: Errors): string | null {
  const body = objectBody(ctx.body);
  if (!('phone' in body)) errors.phone = ['El campo teléfono debe estar presente.'];
  const phone = body.phone;
  // A missing key also ends here, after its error was recorded above; an explicit null passes
  // without one.
  if (phone === null || phone === undefined) return null;
  if (typeof phone !== 'string') {
    errors.phone = ['El campo teléfono debe ser un texto.'];
    return null;
  }
  // Blank text is stored as null, so an account never holds an empty phone.
  return phone.trim() === '' ? null : phone.trim();
}

function namesOf(ctx: Ctx, errors: Errors): { firstName: string; lastName: string } {
  const firstName = textField(ctx.body, 'first_name');
  const lastName = textField(ctx.body, 'last_name');
  if (blank(firstName)) errors.first_name = [required('nombre')];
  if (blank(lastName)) errors.last_name = [required('apellido')];
  return { firstName: (firstName ?? '').trim(), lastName: (lastName ?? '').trim() };
}

/**
 * Type and number must both match: the right number under another type finds nothing.
 */
function recordOf(state: SignupState, type: string, number: string): GuardianRecord | undefined {
  return state.records.find((r) => r.documentType === type && r.documentNumber === number);
}

/** Mails the record's next code under a new challenge; earlier challenges stop working. */
function mailCode(world: World, record: GuardianRecord) {
  const state = world.signup;
  // Runs before the new exchange is stored, otherwise the fresh challenge would be switched off as
  // well. Old exchanges are kept but marked dead, so verify and resend answer them as stale.
  for (const exchange of state.exchanges.values()) {
    if (exchange.documentNumber === record.documentNumber) exchange.live = false;
  }
  // Counts the mails already sent for this document, by lookup or resend alike. With code A and
  // resendCodes [B], the first mail carries A (index 0), the second B (index 1), and the third B
  // again, since the index is capped at 1.
  const mailed = state.mailed.get(record.documentNumber) ?? 0;
  const codes = [record.code, ...record.resendCodes];
  const code = codes[Math.min(mailed, codes.length - 1)] ?? record.code;
  state.mailed.set(record.documentNumber, mailed + 1);
  state.seq += 1;
  // The sequence number makes each challenge unique even for the same document; tickets draw on
  // the same counter.
  const challenge = `ch-${state.seq}-${record.documentNumber}`;
  state.exchanges.set(challenge, { documentNumber: record.documentNumber, code, live: true });
  return {
    status: 'found',
    school: record.school.name,
    masked_email: record.maskedEmail,
    challenge,
    expires_in_minutes: EXPIRES_IN_MINUTES,
  };
}

/** The code the guardian's inbox holds now: the one of the newest mail. */
export function currentSignupCode(world: World, documentNumber: string): string | undefined {
  // mailCode leaves at most one live exchange per document, so the match found is the newest mail.
  // The result is undefined when nothing was mailed.
  let code: string | undefined;
  for (const exchange of world.signup.exchanges.values()) {
    if (exchange.documentNumber === documentNumber && exchange.live) code = exchange.code;
  }
  return code;
}

/**
 * The new id is one above the highest in use; the 0 covers an empty list, where the first account
 * gets id 1. The given fields are spread last so that they override the defaults.
 */
function newAccount(world: World, fields: Partial<Account> & Pick<Account, 'email'>): Account {
  const account: Account = {
    id: Math.max(0, ...world.accounts.map((a) => a.id)) + 1,
    realm: 'school',
    username: null,
    password: '',
    firstName: '',
    lastName: '',
    phoneNumber: null,
    status: 'active',
    pendingRequest: null,
    schools: [],
    workshops: [],
    memberships: [],
    collectorCode: null,
    schoolsOnApproval: [],
    description: 'acudiente registrado desde la app',
    ...fields,
  };
  world.accounts.push(account);
  return account;
}

/** Colombia has no daylight saving: local time is UTC−5 all year. */
function bogotaNow(): string {
  // Shifts the clock by five hours, then swaps the milliseconds and "Z" for the real offset. At
  // 02:30 UTC the result reads 21:30 of the previous day with -05:00.
  return new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 19) + '-05:00';
}

export const registerRoutes: Route[] = [
  {
    method: 'POST',
    path: '/register/lookup',
    handler: (ctx) => {
      const errors: Errors = {};
      const document = documentOf(ctx, errors);
      fail(errors);
      const state = ctx.world.signup;
      const stopped = state.stopped.find(
        (s) => s.documentType === document.type && s.documentNumber === document.number,
      );
      // Checked before the records, so a stopped document gets its status and message and no code
      // is mailed.
      if (stopped) return ok({ status: stopped.status, message: stopped.message });
      const record = recordOf(state, document.type, document.number);
      if (record) return ok(mailCode(ctx.world, record));
      return ok({ status: 'not_found', message: null });
    },
  },
  {
    method: 'POST',
    path: '/register/resend',
    handler: (ctx) => {
      const state = ctx.world.signup;
      const exchange = state.exchanges.get(textField(ctx.body, 'challenge') ?? '');
      // An unknown challenge and a superseded one get the same answer.
      if (!exchange?.live) throw stale();
      const record = state.records.find((r) => r.documentNumber === exchange.documentNumber);
      if (!record) throw stale();
      return ok(mailCode(ctx.world, record));
    },
  },
  {
    method: 'POST',
    path: '/register/verify',
    handler: (ctx) => {
      const challenge = textField(ctx.body, 'challenge');
      const code = textField(ctx.body, 'code');
      const errors: Errors = {};
      if (blank(challenge)) errors.challenge = [required('desafío')];
      if (blank(code)) errors.code = [required('código')];
      fail(errors);
      const state = ctx.world.signup;
      const exchange = state.exchanges.get(challenge ?? '');
      const record = state.records.find((r) => r.documentNumber === exchange?.documentNumber);
      // Staleness is tested before the code, so the right code on a dead challenge is still
      // refused as stale. A wrong code changes nothing, and the guardian may try again.
      if (!exchange?.live || !record) throw stale();
      if (exchange.code !== code) throw invalid({ code: [SIGNUP_WRONG_CODE] });
      state.seq += 1;
      const ticket = `tk-${state.seq}-${record.documentNumber}`;
      state.tickets.set(ticket, record.documentNumber);
      return ok({
        ticket,
        profile: { name: record.name, email: record.email, phone: record.phone },
        children: record.children.map((c) => ({ ...c })),
      });
    },
  },
  {
    method: 'GET',
    path: '/register/schools',
    handler: () => ok({ data: SIGNUP_SCHOOLS.map((s) => ({ ...s })) }),
  },
  {
    method: 'POST',
    path: '/register/complete',
    handler: (ctx) => {
      const state = ctx.world.signup;
      const ticket = textField(ctx.body, 'ticket') ?? '';
      // The ticket is resolved before the form fields are checked, so an unknown one gets this
      // message whatever else is wrong. A validation error further down leaves the ticket usable
      // for another attempt.
      const record = state.records.find((r) => r.documentNumber === state.tickets.get(ticket));
      if (!record)
        throw new HttpError(422, { message: 'Tu verificación venció. Empieza otra vez.' });
      const errors: Errors = {};
      const names = namesOf(ctx, errors);
      const phone = phoneOf(ctx, errors);
      const password = checkPassword(ctx, errors);
      fail(errors);
      // The e-mail comes from the record, not from the body, so the account gets the address on
      // file.
      const account = newAccount(ctx.world, {
        email: record.email,
        password,
        ...names,
        phoneNumber: phone,
        schools: [{ ...record.school }],
      });
      state.tickets.delete(ticket);
      // With the record gone, any other ticket or challenge for this document stops working too,
      // so it can create one account at most.
      state.records = state.records.filter((r) => r !== record);
      state.stopped.push({
        documentType: record.documentType,
        documentNumber: record.documentNumber,
        status: 'has_account',
        message: 'Ya tienes una cuenta con este documento. Entra con tu correo y tu contraseña.',
      });
      const user = userJson(account);
      // The account already exists at this point; such a record just gets no token in the reply.
      if (record.completesWithoutToken) return ok({ user });
      return ok({ token: ctx.world.issueToken(account), user });
    },
  },
  {
    method: 'POST',
    path: '/register/request',
    handler: (ctx) => {
      const state = ctx.world.signup;
      const errors: Errors = {};
      const schoolId = objectBody(ctx.body).business_id;
      // Strict comparison: a business_id sent as the text "5" matches no school and is reported as
      // invalid.
      const school = SIGNUP_SCHOOLS.find((s) => s.id === schoolId);
      if (!Number.isInteger(schoolId) || !school)
        errors.business_id = ['El colegio escogido no es válido.'];
      const document = documentOf(ctx, errors);
      const known =
        recordOf(state, document.type, document.number) ??
        state.stopped.find(
          (s) => s.documentType === document.type && s.documentNumber === document.number,
        );
      // Only a document no school has on record may ask for access, or the e-mailed code could be skipped.
      if (known) errors.document_number = ['Este documento ya está registrado. Búscalo otra vez.'];
      const names = namesOf(ctx, errors);
      const email = (textField(ctx.body, 'email') ?? '').trim();
      if (email === '') errors.email = [required('correo')];
      else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
        errors.email = ['El correo no es válido.'];
      else if (ctx.world.accountByEmail(email)) errors.email = ['Ese correo ya tiene una cuenta.'];
      const phone = phoneOf(ctx, errors);
      const password = checkPassword(ctx, errors);
      fail(errors);
      // The assertion holds because a missing school recorded an error, and fail has already
      // thrown for it.
      const chosen = { ...school! };
      // The chosen school goes under schoolsOnApproval while schools keeps its empty default, so
      // the pending account has no school yet.
      const account = newAccount(ctx.world, {
        email,
        password,
        ...names,
        phoneNumber: phone,
        status: 'pending',
        pendingRequest: { school: chosen.name, days_waiting: 0, requested_at: bogotaNow() },
        schoolsOnApproval: [chosen],
      });
      // From here a lookup of this document answers 'pending', and a second request for it is
      // refused as already known.
      state.stopped.push({
        documentType: document.type,
        documentNumber: document.number,
        status: 'pending',
        message: 'Tu solicitud ya está en el colegio. Te avisamos al correo cuando te confirmen.',
      });
      return ok({ token: ctx.world.issueToken(account), user: userJson(account) });
    },
  },
];
