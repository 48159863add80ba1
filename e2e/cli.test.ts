/*
 * Checks how translate turns our command line into Playwright's: which titles the names pick, and
 * which arguments and settings come out. The name cases run the resulting pattern against made-up
 * titles, so they hold however the pattern is spelled.
 */
import { translate } from './cli';

const grepOf = (args: string[]) => {
  const out = translate(args).playwrightArgs;
  const at = out.indexOf('--grep');
  // Null means that no --grep was added. The optional call then yields undefined, which is neither
  // true nor false, so a missing pattern fails the cases too.
  return at < 0 ? null : new RegExp(out[at + 1] ?? '');
};

// How Playwright lays out the title its --grep is matched against: project, file, describes, test, tags.
const title = (test: string, tags = '') =>
  ` phone-412 journeys/login.spec.ts ${test}${tags ? ` ${tags}` : ''}`;

describe('translate', () => {
  it.each([
    ['login', 'login', true],
    ['login', 'login-school', true],
    ['login', 'relogin', false],
    ['login', 'login2', false],
    ['pending', 'expired-token-pending', false],
    ['update-resume', 'update-resume', true],
    ['update-resume', 'update-optional', false],
  ])('the name %s picks %s: %s', (name, test, picked) => {
    // "login" needs a space before it and a dash, tags or the end after it: "relogin" fails at the
    // front, "login2" at the back.
    expect(grepOf([name])?.test(title(test))).toBe(picked);
  });

  it('still picks a tagged journey by name', () => {
    expect(grepOf(['login'])?.test(title('login-school', '@slow'))).toBe(true);
  });

  it('does not read a name in the file or project part of the title', () => {
    expect(grepOf(['journeys'])?.test(title('restore'))).toBe(false);
    // The title does contain phone-412, but the pattern is tied to the end, where just tags may
    // follow the name.
    expect(grepOf(['phone-412'])?.test(title('restore'))).toBe(false);
  });

  it('picks any of several names', () => {
    const grep = grepOf(['restore', 'sign-out']);
    expect(
      [title('restore'), title('sign-out'), title('pending')].map((t) => grep?.test(t)),
    ).toEqual([true, true, false]);
  });

  it('passes options and their values through, and paths as paths', () => {
    const { playwrightArgs } = translate([
      '--workers',
      '2',
      '--headed',
      'e2e/journeys/x.spec.ts:3',
    ]);
    expect(playwrightArgs).toEqual([
      'test',
      '--config',
      'e2e/playwright.config.ts',
      '--workers',
      '2',
      '--headed',
      'e2e/journeys/x.spec.ts:3',
    ]);
  });

  it('turns our own flags into settings', () => {
    const { playwrightArgs, env } = translate(['--no-build', '--bench', 'heap']);
    expect(env).toEqual({ E2E_NO_BUILD: '1', E2E_BENCH: '1' });
    expect(playwrightArgs).not.toContain('--no-build');
    expect(playwrightArgs).not.toContain('--bench');
  });
});
