// The records of the guardian sign-up, read from the "/register" replies.
import type { JsonObject } from '@/api/api_client';
import { SessionUser } from '@/models/models';
import { parseWholeText } from '@/models/number_text';
import {
  SignupReplyError,
  object,
  objectList,
  optionalText,
  text,
} from '@/models/register/signup_readers';
import { valueText } from '@/models/value_text';

/** The lookup statuses the steps act on; any other value stops the sign-up. */
export const lookupStatus = {
  found: 'found',
  notFound: 'not_found',
  hasAccount: 'has_account',
  pending: 'pending',
  noEmail: 'no_email',
} as const;

const DEFAULT_EXPIRY_MINUTES = 10;

export type SignupLookupFields = {
  status: string;
  school: string | null;
  maskedEmail: string | null;
  challenge: string | null;
  message: string | null;
  expiresInMinutes: number;
};

/** The answer to a document lookup, and to a resend of the code. */
export class SignupLookup {
  readonly status: string;
  /** The school that has the guardian on record. */
  readonly school: string | null;
  /** Masked by the service; shown as it comes. */
  readonly maskedEmail: string | null;
  /** Names this code exchange; sent back with the code and with a resend. */
  readonly challenge: string | null;
  /** The service's explanation of a status that stops the sign-up. */
  readonly message: string | null;
  readonly expiresInMinutes: number;

  constructor(fields: SignupLookupFields) {
    this.status = fields.status;
    this.school = fields.school;
    this.maskedEmail = fields.maskedEmail;
    this.challenge = fields.challenge;
    this.message = fields.message;
    this.expiresInMinutes = fields.expiresInMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SignupLookup {
    const minutes = valueText(json.expires_in_minutes);
    return new SignupLookup({
      status: text(json, 'status'),
      school: optionalText(json, 'school'),
      maskedEmail: optionalText(json, 'masked_email'),
      challenge: optionalText(json, 'challenge'),
      message: optionalText(json, 'message'),
      expiresInMinutes:
        (minutes === null ? null : parseWholeText(minutes)) ?? DEFAULT_EXPIRY_MINUTES,
    });
  }
}

/** A student the school links to the guardian, shown for confirmation. */
export class SignupChild {
  readonly fullName: string;
  readonly initials: string;
  /** The school's name. */
  readonly school: string;

  constructor(fullName: string, initials: string, school: string) {
    this.fullName = fullName;
    this.initials = initials;
    this.school = school;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SignupChild {
    return new SignupChild(text(json, 'full_name'), text(json, 'initials'), text(json, 'school'));
  }
}

export type SignupVerificationFields = {
  ticket: string;
  name: string;
  email: string;
  phone: string | null;
  children: readonly SignupChild[];
};

/** The answer to a verified code: the ticket and what the school has of the guardian. */
export class SignupVerification {
  /** Handed back unchanged to finish the sign-up. */
  readonly ticket: string;
  readonly name: string;
  /** The verified address. */
  readonly email: string;
  readonly phone: string | null;
  readonly children: readonly SignupChild[];

  constructor(fields: SignupVerificationFields) {
    this.ticket = fields.ticket;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.children = Object.freeze([...fields.children]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SignupVerification {
    const profile = object(json, 'profile');
    return new SignupVerification({
      ticket: text(json, 'ticket'),
      name: text(profile, 'name'),
      email: text(profile, 'email'),
      phone: optionalText(profile, 'phone'),
      children: objectList(json, 'children', SignupChild.fromJson),
    });
  }

  private get _words(): string[] {
    const trimmed = this.name.trim();
    return trimmed === '' ? [] : trimmed.split(/\s+/);
  }

  /** The first word of the name; "" when the name is blank. */
  get firstName(): string {
    return this._words[0] ?? '';
  }

  /** Every word after the first, one blank between them. */
  get lastName(): string {
    return this._words.slice(1).join(' ');
  }
}

/** What a finished sign-up hands to the Session. */
export type SignupCompletion = { readonly token: string; readonly user: SessionUser };

/** Reads the reply of "complete" and "request"; a reply without a token or user is unreadable. */
export function readSignupCompletion(json: JsonObject): SignupCompletion {
  const user = SessionUser.fromJson(json.user);
  const token = text(json, 'token');
  // An account without a credential would look signed in and answer 401 to everything.
  if (token === '') throw new SignupReplyError('The sign-up reply carries no token');
  return { token, user };
}

export type DocumentType = { readonly code: string; readonly label: string };

/** The identity documents, in the order they are offered; the first is the default. */
export const documentTypes: readonly DocumentType[] = Object.freeze([
  { code: 'CC', label: 'Cédula de ciudadanía' },
  { code: 'CE', label: 'Cédula de extranjería' },
  { code: 'PA', label: 'Pasaporte' },
  { code: 'PPT', label: 'Permiso por protección temporal' },
  { code: 'TI', label: 'Tarjeta de identidad' },
  { code: 'NIT', label: 'NIT' },
]);

export const defaultDocumentType = 'CC';
