import { standInForTests } from '../test_stand_in';
import { currentSignupCode } from './register';

const stand = standInForTests();

/**
 * Returns the status beside the parsed body because fetch resolves on a 422 too, so refusals can
 * be asserted like successes.
 */
async function post(apiPath: string, body: unknown) {
  const res = await fetch(`${stand.origin}/api/v1${apiPath}`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const lookup = (number: string, type = 'CC') =>
  post('/register/lookup', { document_type: type, document_number: number });

/**
 * The fields shared by both ways of creating an account. phone is sent as null because leaving the
 * key out is an error, and the 12-character password clears the minimum of 8.
 */
const account = {
  phone: null,
  password: 'clave segura',
  password_confirmation: 'clave segura',
  device_name: 'Android',
};

it.each([
  ['1020304050', 'found'],
  ['1010101010', 'has_account'],
  ['1030303030', 'pending'],
  ['1040404040', 'no_email'],
  ['1050505050', 'blocked'],
  ['5550001112', 'not_found'],
])('the lookup of %s answers %s', async (number, status) => {
  expect((await lookup(number)).json.status).toBe(status);
});

it('verifies only the newest code, then creates the account once', async () => {
  const first = (await lookup('1020304050')).json;
  const resent = (await post('/register/resend', { challenge: first.challenge })).json;
  // The reply never carries the code, so it is read from the world, as a guardian would read it in
  // the inbox.
  const code = currentSignupCode(stand.standIn.world, '1020304050');
  expect(code).toBe('135790');
  // The first mail's challenge died with the resend.
  expect((await post('/register/verify', { challenge: first.challenge, code })).status).toBe(422);
  // A wrong code leaves the challenge live, which is why the next call can succeed with the same
  // one.
  expect(
    (await post('/register/verify', { challenge: resent.challenge, code: '000000' })).status,
  ).toBe(422);
  const verified = await post('/register/verify', { challenge: resent.challenge, code });
  expect(verified.json.profile.email).toBe('marcela.ortiz@correo.test');

  const done = await post('/register/complete', {
    ticket: verified.json.ticket,
    first_name: 'Marcela',
    last_name: 'Ortiz de la Hoz',
    ...account,
  });
  expect(done.status).toBe(200);
  expect(done.json.token).toEqual(expect.any(String));
  expect(done.json.user.schools).toEqual([{ id: 1, name: 'Colegio San Ángel' }]);
  // Completion moved the document from the records to the stopped list, so the same lookup no
  // longer mails a code.
  expect((await lookup('1020304050')).json.status).toBe('has_account');
});

it('answers one completion without a token, though the account exists', async () => {
  const found = (await lookup('99010112345', 'TI')).json;
  const verified = await post('/register/verify', { challenge: found.challenge, code: '112233' });
  const done = await post('/register/complete', {
    ticket: verified.json.ticket,
    first_name: 'Julián',
    last_name: 'Castro',
    ...account,
  });
  expect(done.status).toBe(200);
  expect(done.json).not.toHaveProperty('token');
  expect(stand.standIn.world.accountByEmail('julian.castro@correo.test')).toBeDefined();
});

it('lets a document not on record request access and refuses one on record', async () => {
  const request = (document_number: string) =>
    post('/register/request', {
      business_id: 5,
      document_type: 'CC',
      document_number,
      first_name: 'Luz',
      last_name: 'Gómez',
      email: `luz${document_number}@correo.test`,
      ...account,
    });
  const granted = await request('5550001112');
  expect(granted.status).toBe(200);
  expect(granted.json.user).toMatchObject({
    status: 'pending',
    pending_request: { school: 'Gimnasio Campestre El Roble' },
  });
  // The e-mail is built from the document number, so this refusal cannot come from the address the
  // first request just registered.
  expect((await request('1020304050')).status).toBe(422);
  expect((await lookup('5550001112')).json.status).toBe('pending');
});
