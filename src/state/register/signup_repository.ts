import type { ApiClient } from '@/api/api_client';

/** Calls the sign-up endpoints under "/register"; its methods arrive with the sign-up flow. */
export class SignupRepository {
  constructor(readonly api: ApiClient) {}
}
