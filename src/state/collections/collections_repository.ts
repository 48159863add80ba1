import type { ApiClient } from '@/api/api_client';

/** Calls the collections endpoints under "/collections"; its methods arrive with the collections screens. */
export class CollectionsRepository {
  constructor(readonly api: ApiClient) {}
}
