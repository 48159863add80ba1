// Number texts from the service, read by our own grammar. Number(), parseInt and parseFloat
// accept "", "0x10", "12abc" and "Infinity", which must all read as "not a number" here.

const WHOLE = /^([+-]?)(\d+)$/;
const REAL = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;

/** White space around the text is ignored, as in the service's own number texts. */
function stripBlanks(text: string): string {
  return text.trim();
}

/**
 * An optional sign and decimal digits, white space around ignored; null otherwise.
 * Values beyond the safe integer range do not parse (they could not be kept exactly).
 */
export function parseWholeText(text: string): number | null {
  const match = WHOLE.exec(stripBlanks(text));
  if (!match) return null;
  const [, sign, digits = ''] = match;
  let value = 0;
  for (let i = 0; i < digits.length; i++) {
    value = value * 10 + (digits.charCodeAt(i) - 48);
    if (value > Number.MAX_SAFE_INTEGER) return null;
  }
  if (value === 0) return 0; // "-0" reads as 0
  return sign === '-' ? -value : value;
}

/**
 * A real in decimal ("12.5", ".5", "12.") or exponent form ("1e3", "-2.5E-2"), white space
 * around ignored; null otherwise, and for values too large to hold (they would be Infinity).
 */
export function parseRealText(text: string): number | null {
  const match = REAL.exec(stripBlanks(text));
  if (!match) return null;
  const [, sign, intDigits, fracAfterInt, fracOnly, exponent] = match;
  const whole = (intDigits ?? '').replace(/^0+(?=\d)/, '') || '0';
  const fraction = fracAfterInt ?? fracOnly ?? '';
  // Rebuilt in JSON's number grammar, so the conversion is the very one JSON.parse applies to
  // numbers in a reply: the text "12.5" and the number 12.5 read alike.
  const canonical =
    (sign === '-' ? '-' : '') +
    whole +
    (fraction ? '.' + fraction : '') +
    (exponent ? 'e' + exponent : '');
  const value = JSON.parse(canonical) as number;
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}
