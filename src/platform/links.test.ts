/*
 * Checks how a link is cleaned, how a mail link is built and how both reach the platform, with
 * Linking.openURL replaced so that no app starts. The tables for linkToOpen and mailtoLink need no
 * mock, since both only turn text into text. The openLink tests set the outcome of openURL first,
 * then check the result and, in three of the four, what the platform was asked.
 */
import { Linking } from 'react-native';

import { LinkFormatError, linkToOpen, mailtoLink, openLink } from '@/platform/links';

// Jest lifts this call above the imports, so the links module and this test share one stubbed
// openURL.
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));

const openURL = Linking.openURL as jest.Mock;

describe('linkToOpen', () => {
  // Each row is the input and the exact text handed on. The scheme is lower-cased but the rest
  // keeps its case, and a literal space becomes %20 while an existing %20 is not encoded again. In
  // tel:57+300 the plus is not leading, so only the digits stay.
  it.each([
    ['https://pagos.example.co/checkout?ref=12', 'https://pagos.example.co/checkout?ref=12'],
    ['http://colegio.example.co', 'http://colegio.example.co'],
    ['HTTPS://Example.co/A', 'https://Example.co/A'],
    ['  https://example.co/x  ', 'https://example.co/x'],
    ['https://example.co/mi recibo.pdf', 'https://example.co/mi%20recibo.pdf'],
    ['https://user@example.co:8443/a', 'https://user@example.co:8443/a'],
    ['https://wa.me/573001234567?text=Hola%20', 'https://wa.me/573001234567?text=Hola%20'],
    ['whatsapp://send?phone=573001234567', 'whatsapp://send?phone=573001234567'],
    [
      'https://www.google.com/maps/search/?api=1&query=Calle%2010',
      'https://www.google.com/maps/search/?api=1&query=Calle%2010',
    ],
    ['geo:0,0?q=Calle%2010%20%2320-30', 'geo:0,0?q=Calle%2010%20%2320-30'],
    ['mailto:secretaria@colegio.co?subject=Hola', 'mailto:secretaria@colegio.co?subject=Hola'],
    // tel: keeps only digits and a leading "+".
    ['tel:+57 (300) 123-4567', 'tel:+573001234567'],
    ['tel: +57 300', 'tel:+57300'],
    ['tel:300 123 4567', 'tel:3001234567'],
    ['tel:57+300', 'tel:57300'],
    ['tel:*123#', 'tel:123'],
    ['TEL:3001234567', 'tel:3001234567'],
  ])('opens %p as %p', (url, target) => {
    expect(linkToOpen(url)).toBe(target);
  });

  // These are well formed, so the answer is null and not an error. Most have a scheme in neither
  // allowed set; tel: and tel:+ have an allowed one but no digit left to dial.
  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/recibo.pdf',
    'content://media/external/1',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,hola',
    'market://details?id=x',
    'sms:3001234567',
    'tel:',
    'tel:+',
  ])('refuses %p', (url) => {
    expect(linkToOpen(url)).toBeNull();
  });

  // Each row fails one step: no scheme before a colon, a web link without "//", an empty host, a
  // space in the host, a "%" without two hex digits, or a control character that trimming the ends
  // does not remove.
  it.each([
    '',
    '   ',
    'pagos.example.co/checkout',
    '/relative/path',
    '3001234567',
    '://example.co',
    'https:example.co',
    'https://',
    'https:///path',
    'https://exa mple.co/',
    'https://example.co/%zz',
    'https://example.co/\nx',
  ])('throws a format error for %p', (url) => {
    expect(() => linkToOpen(url)).toThrow(LinkFormatError);
  });
});

describe('mailtoLink', () => {
  it.each([
    ['secretaria@colegio.co', 'mailto:secretaria@colegio.co', 'secretaria@colegio.co'],
    [
      'x@y.co?bcc=other@z.co&body=Hola',
      'mailto:x@y.co%3Fbcc%3Dother@z.co%26body%3DHola',
      'x@y.co?bcc=other@z.co&body=Hola',
    ],
    ['x@y.co,otro@z.co', 'mailto:x@y.co%2Cotro@z.co', 'x@y.co,otro@z.co'],
    ['x@y.co#cc=otro@z.co', 'mailto:x@y.co%23cc%3Dotro@z.co', 'x@y.co#cc=otro@z.co'],
    ['  año@colegio.co ', 'mailto:a%C3%B1o@colegio.co', 'año@colegio.co'],
    ['a%0Ab@c.co', 'mailto:a%250Ab@c.co', 'a%0Ab@c.co'],
    ['a\ud800@c.co', 'mailto:a%EF%BF%BD@c.co', 'a\ufffd@c.co'],
  ])('%p gives one address and no field', (address, link, decoded) => {
    expect(mailtoLink(address)).toBe(link);
    // What the opener hands on, read back as a mail app would.
    const opened = new URL(linkToOpen(link) ?? '');
    // An unescaped "?" or "#" would show up here as a query or fragment, outside the address.
    expect(opened.search).toBe('');
    expect(opened.hash).toBe('');
    expect(decodeURIComponent(opened.pathname)).toBe(decoded);
  });
});

describe('openLink', () => {
  // Drops recorded calls as well as outcomes; the tests expecting no call at all depend on that.
  beforeEach(() => openURL.mockReset());

  it('resolves true when an app took the link, handing it the cleaned text', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(openLink('tel:+57 300 123')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+57300123');
  });

  it('resolves false when no app handles the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openLink('https://example.co')).resolves.toBe(false);
  });

  it('resolves false for a refused scheme without asking the platform', async () => {
    await expect(openLink('intent://x#Intent;end')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('rejects a text that is not a URL', async () => {
    // The format error is thrown before openLink enters its try block, so it reaches the caller
    // instead of turning into false.
    await expect(openLink('no es un enlace')).rejects.toThrow(LinkFormatError);
    expect(openURL).not.toHaveBeenCalled();
  });
});
