import { decodeBytes, ReplyFormatError } from '@/api/charset';
import { platformUtf8Decoder } from '@/platform/utf8_decoder.web';

// The reply decoder as the web build has it.
jest.mock('@/platform/utf8_decoder', () => jest.requireActual('@/platform/utf8_decoder.web'));

// The browser's decoder is WHATWG's; what the app's strict decoder does is pinned in its own
// tests against the same decoder. Here: the options that make the two agree.
describe("the web build's UTF-8 decoder", () => {
  const decode = platformUtf8Decoder!;

  it('refuses bytes that are not UTF-8 instead of writing U+FFFD', () => {
    expect(decode(Uint8Array.from([0x41, 0xe2, 0x82, 0xac]))).toBe('A€');
    expect(() => decode(Uint8Array.from([0x41, 0xe2, 0x82]))).toThrow();
    expect(() => decode(Uint8Array.from([0xed, 0xa0, 0x80]))).toThrow();
  });

  it('keeps a byte order mark, as the strict decoder does', () => {
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('\ufeff{}');
  });
});

describe('reply bodies on the web build', () => {
  it('read through the browser and still name where bad bytes are', () => {
    const browser = jest.spyOn(TextDecoder.prototype, 'decode');
    expect(decodeBytes(Uint8Array.from([0x7b, 0xc3, 0xb1, 0x7d]), 'utf-8')).toBe('{ñ}');
    expect(browser).toHaveBeenCalledTimes(1);
    browser.mockRestore();
    const bad = () => decodeBytes(Uint8Array.from([0x7b, 0x7d, 0xc3]), 'utf-8');
    expect(bad).toThrow(ReplyFormatError);
    expect(bad).toThrow('Bytes no válidos en UTF-8 (posición 2)');
  });
});
