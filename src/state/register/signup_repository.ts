import type { ApiClient } from '@/api/api_client';
import { School } from '@/models/models';
import {
  SignupLookup,
  SignupVerification,
  readSignupCompletion,
  type SignupCompletion,
} from '@/models/register/signup';
import { objectList } from '@/models/register/signup_readers';

/** The client calls the repository makes; the real `ApiClient` in the app. */
export type SignupApi = Pick<ApiClient, 'get' | 'post'>;

export type CompleteSignup = {
  ticket: string;
  firstName: string;
  lastName: string;
  /** null when the guardian left it blank. */
  phone: string | null;
  password: string;
};

export type AccessRequest = {
  schoolId: number;
  documentType: string;
  documentNumber: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  password: string;
};

/** The device name every new account is created with. */
const DEVICE_NAME = 'Android';

/**
 * The sign-up endpoints under "/register", one request per method. Runs while nobody is
 * signed in, so nothing carries a bearer token. Keeps nothing, retries nothing and catches
 * nothing: the client's `ApiException` and a failed read both reach the step as they are.
 * Values go out as the steps give them (passwords untouched); bodies are never logged.
 */
export class SignupRepository {
  constructor(private readonly _api: SignupApi) {}

  async lookup(documentNumber: string, documentType: string): Promise<SignupLookup> {
    const reply = await this._api.post('/register/lookup', {
      document_type: documentType,
      document_number: documentNumber,
    });
    return SignupLookup.fromJson(reply);
  }

  async resend(challenge: string): Promise<SignupLookup> {
    return SignupLookup.fromJson(await this._api.post('/register/resend', { challenge }));
  }

  async verify(challenge: string, code: string): Promise<SignupVerification> {
    const reply = await this._api.post('/register/verify', { challenge, code });
    return SignupVerification.fromJson(reply);
  }

  async schools(): Promise<School[]> {
    return objectList(await this._api.get('/register/schools'), 'data', School.fromJson);
  }

  async complete(fields: CompleteSignup): Promise<SignupCompletion> {
    const reply = await this._api.post('/register/complete', {
      ticket: fields.ticket,
      first_name: fields.firstName,
      last_name: fields.lastName,
      phone: fields.phone,
      password: fields.password,
      password_confirmation: fields.password,
      device_name: DEVICE_NAME,
    });
    return readSignupCompletion(reply);
  }

  async request(fields: AccessRequest): Promise<SignupCompletion> {
    const reply = await this._api.post('/register/request', {
      business_id: fields.schoolId,
      document_type: fields.documentType,
      document_number: fields.documentNumber,
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      password_confirmation: fields.password,
      device_name: DEVICE_NAME,
    });
    return readSignupCompletion(reply);
  }
}
