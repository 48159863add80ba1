/*
 * Runs the sign-up repository against a fake service and checks the requests it sends, how it
 * reads the replies and how failures reach the caller. `setUp` registers one canned reply and
 * builds a repository on that service's client; a test then makes its call and looks at the
 * recorded requests, the value read or the error. Each `setUp` makes a new service, so tests share
 * only the constant fixtures and can run in any order.
 */
import { ApiException } from '@/api/api_exception';
import { SignupReplyError } from '@/models/register/signup_readers';
import { SignupRepository } from '@/state/register/signup_repository';
import { FakeService } from '@/test_utils/fake_service';

const user = { id: 31, full_name: 'Ana Pérez', status: 'active' };
/**
 * Needed as the reply wherever a sign-up completes: a reply without a token fails the read, so the
 * default empty body would not do there.
 */
const finished = { token: 'tok-new', user };

/**
 * The method follows from the path: the schools list is registered as a GET and everything else as
 * a POST. Another GET endpoint needs a change here, or its reply is registered under the wrong
 * method.
 */
function setUp(path: string, body: unknown = {}, status = 200) {
  const service = new FakeService();
  service.on(path.startsWith('/register/schools') ? 'GET' : 'POST', path, { status, body });
  return { service, repo: new SignupRepository(service.client()) };
}

describe('SignupRepository requests', () => {
  // Columns are the test name, the call, the path, the expected body and, where an empty object
  // cannot be read, the reply. The blank and padded passwords must arrive unchanged in both
  // password fields, and a missing phone goes out as an explicit null.
  it.each<[string, (repo: SignupRepository) => Promise<unknown>, string, unknown, unknown?]>([
    [
      'lookup',
      (r) => r.lookup('1020304050', 'CC'),
      '/register/lookup',
      { document_type: 'CC', document_number: '1020304050' },
    ],
    ['resend', (r) => r.resend('ch-1'), '/register/resend', { challenge: 'ch-1' }],
    [
      'verify',
      (r) => r.verify('ch-1', '012345'),
      '/register/verify',
      { challenge: 'ch-1', code: '012345' },
    ],
    ['schools', (r) => r.schools(), '/register/schools', undefined],
    [
      'complete with a phone and a password of blanks',
      (r) =>
        r.complete({
          ticket: 'tk',
          firstName: 'Ana',
          lastName: 'Pérez Ruiz',
          phone: '300 123',
          password: '        ',
        }),
      '/register/complete',
      {
        ticket: 'tk',
        first_name: 'Ana',
        last_name: 'Pérez Ruiz',
        phone: '300 123',
        password: '        ',
        password_confirmation: '        ',
        device_name: 'Android',
      },
      finished,
    ],
    [
      'complete without a phone',
      (r) =>
        r.complete({ ticket: 'tk', firstName: 'A', lastName: 'B', phone: null, password: ' pw ' }),
      '/register/complete',
      {
        ticket: 'tk',
        first_name: 'A',
        last_name: 'B',
        phone: null,
        password: ' pw ',
        password_confirmation: ' pw ',
        device_name: 'Android',
      },
      finished,
    ],
    [
      'request without a phone',
      (r) =>
        r.request({
          schoolId: 12,
          documentType: 'PA',
          documentNumber: 'AB-123',
          firstName: 'Luz',
          lastName: 'Gómez',
          email: 'luz@correo.co',
          phone: null,
          password: 'secreto 1 ',
        }),
      '/register/request',
      {
        business_id: 12,
        document_type: 'PA',
        document_number: 'AB-123',
        first_name: 'Luz',
        last_name: 'Gómez',
        email: 'luz@correo.co',
        phone: null,
        password: 'secreto 1 ',
        password_confirmation: 'secreto 1 ',
        device_name: 'Android',
      },
      finished,
    ],
  ])('%s', async (_, call, path, body, replyBody = {}) => {
    const { service, repo } = setUp(path, replyBody);
    await call(repo);
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    // The body column also decides the method: `undefined`, as in the schools row, means a GET
    // without a body.
    expect(request?.method).toBe(body === undefined ? 'GET' : 'POST');
    expect(request?.path).toBe(path);
    expect(request?.query).toEqual({});
    expect(request?.body).toEqual(body);
    // The service reads the bodies in this order; toEqual alone would not see it.
    if (body !== undefined) {
      // String keys keep their insertion order, so the table's bodies must be written in sending
      // order. For lookup that is `document_type` before `document_number`, although the method
      // takes the number first.
      expect(Object.keys(request?.body as object)).toEqual(Object.keys(body as object));
    }
    // Header names are case-insensitive, so they are lowered before the comparison.
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
  });
});

describe('SignupRepository replies', () => {
  it('reads a resend and a verification', async () => {
    const resend = setUp('/register/resend', { challenge: 'ch-2', masked_email: 'l***@c.co' });
    expect(await resend.repo.resend('ch-1')).toMatchObject({
      challenge: 'ch-2',
      maskedEmail: 'l***@c.co',
    });
    const verify = setUp('/register/verify', {
      ticket: 'tk-1',
      profile: { name: 'Ana Pérez', email: 'ana@correo.co' },
    });
    // The profile holds one full name, and the read splits it: "Ana Pérez" gives first name "Ana"
    // and last name "Pérez".
    expect(await verify.repo.verify('ch-2', '123456')).toMatchObject({
      ticket: 'tk-1',
      firstName: 'Ana',
      lastName: 'Pérez',
    });
  });

  // An id sent as the text "7" is read as the number 7, and a reply without `data` gives an empty
  // list. A `data` of the wrong type is a failure instead, as a later table checks.
  it.each<[unknown, [number, string][]]>([
    [
      {
        data: [
          { id: 4, name: 'Colegio Andino' },
          { id: '7', name: 'Liceo' },
        ],
      },
      [
        [4, 'Colegio Andino'],
        [7, 'Liceo'],
      ],
    ],
    [{}, []],
  ])('reads the schools of %p', async (body, schools) => {
    const { repo } = setUp('/register/schools', body);
    expect((await repo.schools()).map((s) => [s.id, s.name])).toEqual(schools);
  });

  it('hands back the token and user of a finished sign-up', async () => {
    const { repo } = setUp('/register/complete', finished);
    const completion = await repo.complete({
      ticket: 't',
      firstName: 'A',
      lastName: 'B',
      phone: null,
      password: 'x',
    });
    expect(completion.token).toBe('tok-new');
    expect(completion.user.id).toBe(31);
  });

  // These replies all come with status 200, so the request itself succeeds and the failure arises
  // while the body is read.
  it.each<[string, string, (repo: SignupRepository) => Promise<unknown>, unknown]>([
    [
      'schools in something else than a list',
      '/register/schools',
      (r) => r.schools(),
      { data: {} },
    ],
    [
      'a verification whose profile is a text',
      '/register/verify',
      (r) => r.verify('c', '1'),
      { profile: 'x' },
    ],
    [
      'an access request answered without a token',
      '/register/request',
      (r) =>
        r.request({
          schoolId: 1,
          documentType: 'CC',
          documentNumber: '12345',
          firstName: 'A',
          lastName: 'B',
          email: 'a@b.co',
          phone: null,
          password: '12345678',
        }),
      { user },
    ],
  ])('fails the read on %s, not with an ApiException', async (_, path, call, body) => {
    const { repo } = setUp(path, body);
    // Turns the rejection into a value. If the call resolved after all, `failure` would hold its
    // result and the type check below would fail.
    const failure: unknown = await call(repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SignupReplyError);
    // Keeping the two error types apart lets a caller tell an unreadable reply from a refusal by
    // the service.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it("passes the client's failure on as it is, and sends a POST only once", async () => {
    const { service, repo } = setUp(
      '/register/lookup',
      { message: 'Ya tienes una cuenta con este documento.' },
      422,
    );
    const failure: unknown = await repo.lookup('12345', 'CC').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The text comes from the `message` of the reply body, so the service's own wording survives
    // up to the caller.
    expect((failure as ApiException).message).toBe('Ya tienes una cuenta con este documento.');
    expect(service.requests).toHaveLength(1);
  });
});
