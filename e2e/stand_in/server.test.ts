import { DEMO_PASSWORD } from './fixtures/accounts';
import { standInForTests } from './test_stand_in';

/**
 * Gives the server a web build with one extra asset whose content is "js", which the file-serving
 * test below reads back.
 */
const stand = standInForTests({ 'assets/a.js': 'js' });

type Call = { method?: string; token?: string; business?: number; body?: unknown };

async function call(apiPath: string, { method = 'GET', token, business, body }: Call = {}) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (business !== undefined) headers['x-business-id'] = String(business);
  // With no body, neither the content type nor a body is sent; the "no body" login case below
  // depends on that.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${stand.origin}/api/v1${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * The device name is filled in because login refuses a blank one; tests about missing fields use
 * call directly.
 */
const login = (prefix: string, email: string, password = DEMO_PASSWORD) =>
  call(`${prefix}/login`, { method: 'POST', body: { email, password, device_name: 'Android' } });

/**
 * The prefix has to match the account's type, since login looks an account up within one realm.
 */
async function tokenFor(prefix: string, email: string): Promise<string> {
  const { json } = await login(prefix, email);
  return json.token as string;
}

describe('session endpoints', () => {
  it.each([
    ['', 'acudiente@kelvora.test', 'active'],
    ['', 'pendiente@kelvora.test', 'pending'],
    ['/workshop', 'cliente@kelvora.test', 'active'],
    ['/collections', 'cobrador', 'active'],
  ])('signs in at "%s/login" as %s', async (prefix, email, status) => {
    // Upper case and outer spaces are added on purpose: sign-in must still find the account. The
    // handler passes the email on unchanged, so findLogin has to allow for both.
    const { status: code, json } = await login(prefix, `  ${email.toUpperCase()} `);
    expect(code).toBe(200);
    expect(json.token).toEqual(expect.any(String));
    expect(json.user.status).toBe(status);
    // Comparing the key lists as arrays also fixes their order, and an added or missing field
    // fails the test.
    expect(Object.keys(json.user)).toEqual([
      'id',
      'full_name',
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'initials',
      'schools',
      'workshops',
      'status',
      'pending_request',
      'collections',
    ]);
  });

  const wrong = 'Estas credenciales no coinciden con nuestros registros.';
  const good = { email: 'acudiente@kelvora.test', password: DEMO_PASSWORD, device_name: 'Android' };
  // The message is the first error plus a count of the others: two blank fields leave 1 more,
  // "error", and an absent body leaves 2 more, "errores". A password of spaces counts as blank
  // even though passwords are not trimmed for comparison.
  it.each([
    ['a wrong password', { ...good, password: 'nope' }, ['email'], wrong],
    ['an account of another type', { ...good, email: 'cliente@kelvora.test' }, ['email'], wrong],
    [
      'blank fields',
      { ...good, email: ' ', password: '   ' },
      ['email', 'password'],
      'El campo correo es obligatorio. (y 1 error más)',
    ],
    [
      'no body',
      undefined,
      ['email', 'password', 'device_name'],
      'El campo correo es obligatorio. (y 2 errores más)',
    ],
  ])('refuses %s with 422, "message" and "errors"', async (_, body, fields, message) => {
    const { status, json } = await call('/login', { method: 'POST', body });
    expect(status).toBe(422);
    expect(Object.keys(json.errors)).toEqual(fields);
    expect(json.message).toBe(message);
  });

  it('answers 401 without a token, with an unknown or expired one, and with one of another type', async () => {
    const token = await tokenFor('', 'acudiente@kelvora.test');
    // Shows that the token works first, so the later 401 after expiry is due to the expiry and not
    // to a bad token.
    expect((await call('/me', { token })).status).toBe(200);
    expect((await call('/me')).status).toBe(401);
    expect((await call('/me', { token: 'forged' })).json).toEqual({ message: 'Unauthenticated.' });
    // The token is still valid here, but it belongs to a school account and the workshop routes
    // ask for their own realm.
    expect((await call('/workshop/me', { token })).status).toBe(401);
    stand.standIn.world.expireTokens('acudiente@kelvora.test');
    expect((await call('/me', { token })).status).toBe(401);
  });

  it('logs out by ending the token', async () => {
    const token = await tokenFor('/workshop', 'cliente@kelvora.test');
    expect((await call('/workshop/logout', { method: 'POST', token, body: {} })).status).toBe(200);
    expect((await call('/workshop/me', { token })).status).toBe(401);
  });

  it('edits the profile, a blank phone becoming null', async () => {
    const token = await tokenFor('', 'acudiente@kelvora.test');
    // Covers both trimming rules: " Ana " is stored as "Ana", and a phone of spaces becomes null.
    const body = { first_name: ' Ana ', last_name: 'Ruiz', phone_number: '  ' };
    const { json } = await call('/me', { method: 'PATCH', token, body });
    expect(json.user).toMatchObject({ full_name: 'Ana Ruiz', initials: 'AR', phone_number: null });
    // The phone is left out here and adds no error; the empty first name is the only complaint.
    const refused = await call('/me', {
      method: 'PATCH',
      token,
      body: { first_name: '', last_name: 'R' },
    });
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toEqual({ first_name: ['El campo nombre es obligatorio.'] });
  });

  it('gives the collections profile of the business in X-Business-Id', async () => {
    const token = await tokenFor('/collections', 'dosempresas@kelvora.test');
    // Without the header the reply falls to business 7 for this user.
    const first = await call('/collections/me', { token });
    expect(first.json.user.collections.business).toEqual({ id: 7, name: 'Aguas del Valle' });
    expect(first.json.user.collections.capabilities.collect).toBe(true);
    // The same token with another business gives other capabilities: collecting is allowed in 7
    // but not in 12.
    const other = await call('/collections/me', { token, business: 12 });
    expect(other.json.user.collections).toMatchObject({
      business: { id: 12 },
      capabilities: { collect: false, runs_view: true, operations_view: true },
    });
    // A business the user does not belong to is refused here, whereas login quietly falls back
    // when the header names one.
    expect((await call('/collections/me', { token, business: 99 })).status).toBe(403);
  });

  it('lets the school approve a pending guardian', async () => {
    // The token is issued while the guardian is still pending and goes on working after approval,
    // so the new status shows without signing in again.
    const token = await tokenFor('', 'pendiente@kelvora.test');
    stand.standIn.world.approve('pendiente@kelvora.test');
    const { json } = await call('/me', { token });
    expect(json.user).toMatchObject({
      status: 'active',
      pending_request: null,
      schools: [{ id: 1 }],
    });
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // The condition is tested before each 10 ms pause, so a true one returns at once; after about
  // 200 pauses, some 2 seconds, it gives up with an error instead of hanging.
  for (let tries = 0; !condition(); tries++) {
    if (tries > 200) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('held answers', () => {
  const control = (name: string, body: unknown) =>
    fetch(`${stand.origin}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('judge a held request when it is released, other paths answering meanwhile', async () => {
    const token = await tokenFor('', 'acudiente@kelvora.test');
    expect((await control('hold', { path: '/me' })).status).toBe(200);
    let answered = false;
    // Not awaited here, because the reply cannot come until the path is released. The flag records
    // whether it came early.
    const held = call('/me', { token }).then((reply) => {
      answered = true;
      return reply;
    });
    // Waits until the server really holds the request; otherwise the logout or the release could
    // overtake it.
    await waitUntil(() => stand.standIn.world.heldCount('/me') === 1);
    // A different path still answers, so holding /me does not block the whole server.
    expect((await call('/app/version?platform=android&build=0')).status).toBe(200);
    expect(answered).toBe(false);
    // Signed out while the request waited: it is refused when it is finally answered.
    expect((await call('/logout', { method: 'POST', token, body: {} })).status).toBe(200);
    await control('release', { path: '/me' });
    // The token was valid when the request was sent. The 401 shows that the account is looked up
    // at release, after the logout.
    expect((await held).status).toBe(401);
    expect(stand.standIn.world.heldCount('/me')).toBe(0);
  });

  it('are let go by a reset', async () => {
    const token = await tokenFor('', 'acudiente@kelvora.test');
    stand.standIn.world.hold('/me');
    const held = call('/me', { token });
    await waitUntil(() => stand.standIn.world.heldCount('/me') === 1);
    // The reset both frees the waiting request and drops its token, so it ends in 401 and not in a
    // profile.
    stand.standIn.world.reset();
    expect((await held).status).toBe(401);
  });
});

describe('update offer', () => {
  // The last two rows share a mode and differ by build: 5 is older than version 210 and must
  // update, while 210 is already current, so even a mandatory offer does not apply. The const
  // assertion keeps the modes as literal types, which the assignment below relies on.
  it.each([
    ['none', '5', { update_available: false, latest: null }],
    [
      'optional',
      '5',
      { update_available: true, mandatory: false, latest: { version_code: 210, size: '38 MB' } },
    ],
    ['mandatory', '5', { update_available: true, mandatory: true }],
    ['mandatory', '210', { update_available: false, mandatory: false }],
  ] as const)('mode %s for build %s', async (mode, build, expected) => {
    stand.standIn.world.updateOffer.mode = mode;
    const { json } = await call(`/app/version?platform=android&build=${build}`);
    // A partial match: fields of the reply that a row does not list are left unchecked.
    expect(json).toMatchObject(expected);
  });

  it('is set and recorded through the controls', async () => {
    await fetch(`${stand.origin}/__control/update-offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'optional', versionName: '3.0.0', versionCode: 300 }),
    });
    // Build 0 is older than the offered 300, so the offer applies and latest is filled in.
    const { json } = await call('/app/version?platform=android&build=0');
    // The file name in the link is made from the version name, here 3.0.0, and the link is
    // absolute, using the origin of the server.
    expect(json.latest.download_url).toBe(`${stand.origin}/api/v1/app/download/kelvora-3.0.0.apk`);
    const log = await (await fetch(`${stand.origin}/__control/requests?path=/app/version`)).json();
    // The log is filtered by path, so just the one version request is expected. Query values are
    // recorded as text, hence '0' and not 0.
    expect(log.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { platform: 'android', build: '0' },
        status: 200,
      }),
    ]);
  });
});

describe('requests and files', () => {
  it('records multipart fields and files', async () => {
    const form = new FormData();
    form.append('amount', '25.0');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p.jpg');
    // No content type is set by hand: fetch writes it together with the boundary, which the server
    // needs to split the parts. The path has no route, yet the request is recorded with its parsed
    // form and the 404 it received.
    await fetch(`${stand.origin}/api/v1/anything`, { method: 'POST', body: form });
    expect(stand.standIn.world.requests.at(-1)).toMatchObject({
      status: 404,
      form: {
        fields: { amount: '25.0' },
        files: { photo: { filename: 'p.jpg', contentType: 'image/jpeg', size: 3 } },
      },
    });
  });

  // A path that looks like a page of the app gets the HTML page, while a missing asset gets 404.
  // The last row writes its slashes as %2f so that the URL parser does not resolve the dots before
  // the request is sent.
  it.each([
    ['/assets/a.js', 200, 'js'],
    ['/login/workshop', 200, '<html>app</html>'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/assets%2f..%2f..%2f..%2f..%2fetc%2fhostname', 404, 'Not found'],
  ])('serves %s from the web build', async (urlPath, status, text) => {
    const res = await fetch(`${stand.origin}${urlPath}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });
});

describe('workshop endpoints', () => {
  it('answers the customer its own documents and totals, and 401 without a token', async () => {
    expect((await call('/workshop/equipment')).status).toBe(401);
    const token = await tokenFor('/workshop', 'cliente@kelvora.test');
    const equipment = await call('/workshop/equipment', { token });
    expect(equipment.json.data).toHaveLength(3);
    // The id comes from the list just read, so the history route is tested with equipment this
    // customer owns.
    const history = await call(`/workshop/equipment/${equipment.json.data[0].id}/orders`, {
      token,
    });
    expect(history.json.data[0].reference).toBe('OT-1042');
    const account = await call('/workshop/account', { token });
    // The overdue invoice is part of the count of 2 and of the pending total, not an addition to
    // them.
    expect(account.json.summary).toEqual({ pending: 2160000, count: 2, overdue_count: 1 });
    expect(account.json.data[0]).not.toHaveProperty('payUrl');
    // Invoice 2210 has a payment link and 2205 has none; both answer with a url field, so the
    // client can read either reply the same way.
    const paid = await call('/workshop/account/invoices/2210/pay-link', { method: 'POST', token });
    expect(paid.json.url).toBe('https://pagos.kelvora.test/checkout/F-2210');
    const refused = await call('/workshop/account/invoices/2205/pay-link', {
      method: 'POST',
      token,
    });
    expect(refused.json.url).toBe('');
  });

  it('answers a customer without equipment empty lists', async () => {
    const token = await tokenFor('/workshop', 'sinequipos@kelvora.test');
    // Having nothing is a normal reply with an empty data list, not a 404.
    for (const path of ['/workshop/equipment', '/workshop/orders', '/workshop/remissions']) {
      expect((await call(path, { token })).json).toEqual({ data: [] });
    }
    expect((await call('/workshop/account', { token })).json.summary.count).toBe(0);
  });
});
