import type { ApiClient } from '@/api/api_client';

/** Calls the workshop endpoints under "/workshop"; its methods arrive with the workshop portal. */
export class WorkshopRepository {
  constructor(readonly api: ApiClient) {}
}
