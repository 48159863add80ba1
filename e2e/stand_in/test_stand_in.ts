import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiClient } from '@/api/api_client';
import { CollectionsRepository } from '@/state/collections/collections_repository';

import { DEMO_PASSWORD } from './fixtures/accounts';
import { createStandIn, type StandIn } from './server';

export type StandInUnderTest = { readonly standIn: StandIn; readonly origin: string };

/**
 * Runs one stand-in for the calling test file over a throwaway web root (an index page plus
 * `files`), with a fresh world before each test.
 */
export function standInForTests(files: Record<string, string> = {}): StandInUnderTest {
  let standIn: StandIn | undefined;
  let origin = '';
  let webRoot = '';
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
    // The caller's files are spread last, so an "index.html" among them replaces the default page.
    for (const [name, text] of Object.entries({ 'index.html': '<html>app</html>', ...files })) {
      const file = path.join(webRoot, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
    standIn = createStandIn({ webRoot });
    origin = await standIn.listen();
  });
  afterAll(async () => {
    await standIn?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });
  // The reset also drops issued tokens, so a session opened in one test does not carry into the
  // next.
  beforeEach(() => standIn!.world.reset());
  return {
    // Getters, because beforeAll fills these values after the object is returned; destructuring it
    // while tests are being declared would copy undefined and an empty origin.
    get standIn() {
      return standIn!;
    },
    get origin() {
      return origin;
    },
  };
}

/** The app's own client and collections repository, signed in on the stand-in as `login`. */
export async function collectionsRepositoryFor(
  origin: string,
  login: string,
  businessId = 7,
): Promise<CollectionsRepository> {
  const res = await fetch(`${origin}/api/v1/collections/login`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: DEMO_PASSWORD, device_name: 'Android' }),
  });
  const api = new ApiClient({ baseUrl: `${origin}/api/v1`, sleep: () => Promise.resolve() });
  api.token = ((await res.json()) as { token: string }).token;
  api.businessId = businessId;
  return new CollectionsRepository(api);
}
