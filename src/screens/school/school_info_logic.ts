import type { SchoolContact, SchoolInfo } from '@/models/school/school_life';
import { mailtoLink } from '@/platform/links';

/** The public web hosts of the networks a school can list. */
export const networkHosts = {
  facebook: 'facebook.com',
  instagram: 'instagram.com',
  twitter: 'x.com',
} as const;

/** A network profile's link from what the school typed: a URL, "@name", a host path or a name. */
export function socialUri(value: string, host: string): string {
  const text = value.trim();
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (text.startsWith('@')) return `https://${host}/${text.slice(1)}`;
  if (text.includes('.')) return `https://${text}`;
  return `https://${host}/${text}`;
}

export type ContactRowSpec = {
  key: 'address' | 'phone' | 'email' | 'website';
  icon: string;
  label: string;
  value: string;
  action: string;
  link: string;
  failure: string;
};

/** The contact rows, in the page's order, each only when its value is published. */
export function contactRows(contact: SchoolContact): ContactRowSpec[] {
  const rows: ContactRowSpec[] = [];
  const address = contact.fullAddress;
  if (contact.address !== null && address !== null) {
    rows.push({
      key: 'address',
      icon: 'place_rounded',
      label: 'Dirección',
      value: address,
      action: 'Cómo llegar',
      link: `geo:0,0?q=${encodeURIComponent(address)}`,
      failure: 'No pudimos abrir el mapa en este teléfono.',
    });
  }
  if (contact.phone !== null) {
    rows.push({
      key: 'phone',
      icon: 'phone_rounded',
      label: 'Teléfono',
      value: contact.phone,
      action: 'Llamar',
      link: `tel:${contact.phone.replace(/[^0-9+]/g, '')}`,
      failure: 'No pudimos abrir el teléfono.',
    });
  }
  if (contact.email !== null) {
    rows.push({
      key: 'email',
      icon: 'mail_outline_rounded',
      label: 'Correo',
      value: contact.email,
      action: 'Escribir',
      link: mailtoLink(contact.email),
      failure: 'No pudimos abrir el correo.',
    });
  }
  if (contact.website !== null) {
    rows.push({
      key: 'website',
      icon: 'language_rounded',
      label: 'Sitio web',
      value: contact.website,
      action: 'Abrir',
      link: contact.website.startsWith('http') ? contact.website : `https://${contact.website}`,
      failure: 'No pudimos abrir el sitio web.',
    });
  }
  return rows;
}

export type SocialPillSpec = {
  key: keyof typeof networkHosts;
  label: string;
  icon: string;
  color: string;
  link: string;
  failure: string;
};

export function socialPills(contact: SchoolContact): SocialPillSpec[] {
  const pills: SocialPillSpec[] = [];
  if (contact.facebook !== null) {
    pills.push({
      key: 'facebook',
      label: 'Facebook',
      icon: 'facebook',
      color: '#1877F2',
      link: socialUri(contact.facebook, networkHosts.facebook),
      failure: 'No pudimos abrir Facebook.',
    });
  }
  if (contact.instagram !== null) {
    pills.push({
      key: 'instagram',
      label: 'Instagram',
      icon: 'photo_camera_rounded',
      color: '#D62976',
      link: socialUri(contact.instagram, networkHosts.instagram),
      failure: 'No pudimos abrir Instagram.',
    });
  }
  if (contact.twitter !== null) {
    pills.push({
      key: 'twitter',
      label: 'X',
      icon: 'alternate_email_rounded',
      color: '#16181C',
      link: socialUri(contact.twitter, networkHosts.twitter),
      failure: 'No pudimos abrir X.',
    });
  }
  return pills;
}

/** The first letters of the first two words, upper-cased (code points, not UTF-16 halves). */
export function principalInitials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => ([...w][0] ?? '').toUpperCase())
    .join('');
}

/** The gallery strip's height: taller for every tile once any photo has a caption. */
export function galleryHeight(info: SchoolInfo, fontScale: number): number {
  const captioned = info.gallery.some((p) => p.caption !== null);
  return captioned ? 140 + 44 * Math.min(1.8, Math.max(1.0, fontScale)) : 140;
}

/** Whether the contact card shows: networks, a city or a tagline alone do not make one. */
export const showsContactCard = (c: SchoolContact) =>
  c.address !== null || c.phone !== null || c.email !== null || c.website !== null;

/** Nothing published at all: an offering without levels still counts as something. */
export const isEmptyInfo = (info: SchoolInfo) =>
  !info.profile.hasAny &&
  !info.contact.hasAny &&
  info.gallery.length === 0 &&
  info.offering === null &&
  info.teachers.length === 0;
