import { Linking } from 'react-native';

/** A text that is not a URL at all; callers treat it like any other failure to open. */
export class LinkFormatError extends Error {
  constructor(message = 'El enlace no es una dirección válida.') {
    super(message);
    this.name = 'LinkFormatError';
  }
}

// Schemes handed to other apps as they are; tel: is cleaned, the web needs a host.
const PLAIN_SCHEMES = new Set(['mailto', 'whatsapp', 'geo']);
const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * The exact text to hand to another app, or null when the link's scheme is not one we open
 * (intent:, file:, content:, javascript:, … from reply data count as "no app took it").
 * Throws LinkFormatError for a text that is not a URL.
 */
export function linkToOpen(url: string): string | null {
  const text = url.trim();
  if (/[\u0000-\u001f\u007f]/.test(text)) throw new LinkFormatError();
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(text);
  if (!match) throw new LinkFormatError();
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';

  if (scheme === 'tel') {
    // Only digits and a leading "+" reach the dialler: no letters, no "*#" codes.
    const digits = rest.replace(/\D/g, '');
    if (!digits) return null;
    return `tel:${rest.trimStart().startsWith('+') ? '+' : ''}${digits}`;
  }

  if (/%(?![0-9A-Fa-f]{2})/.test(rest)) throw new LinkFormatError();
  const body = rest.replace(/ /g, '%20');
  if (WEB_SCHEMES.has(scheme)) {
    const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1];
    if (authority === undefined) throw new LinkFormatError();
    const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
    if (!host || host.includes(' ')) throw new LinkFormatError();
    return `${scheme}:${body}`;
  }
  if (PLAIN_SCHEMES.has(scheme)) return `${scheme}:${body}`;
  return null;
}

/**
 * A mail link to one address from reply data: everything but the "@" is percent-encoded, so a
 * "?", "&", "#" or "," in the text stays part of the address instead of adding fields or
 * recipients. A lone surrogate, which `encodeURIComponent` refuses, becomes U+FFFD.
 */
export function mailtoLink(address: string): string {
  let text = '';
  for (let i = 0; i < address.length; i++) {
    const unit = address.charCodeAt(i);
    const next = address.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      text += address.slice(i, i + 2);
      i++;
    } else {
      text += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : address[i];
    }
  }
  return `mailto:${encodeURIComponent(text.trim()).replace(/%40/g, '@')}`;
}

/**
 * Hands a URL to an external app (browser, dialler, WhatsApp, maps, mail, PDF viewer).
 * Resolves true when an app took it, false when none did or the scheme is not allowed;
 * throws LinkFormatError when the text is not a URL. Shows nothing itself.
 */
export async function openLink(url: string): Promise<boolean> {
  const target = linkToOpen(url);
  if (target === null) return false;
  try {
    // Rejects when no activity on the phone handles the URL.
    await Linking.openURL(target);
    return true;
  } catch {
    return false;
  }
}
