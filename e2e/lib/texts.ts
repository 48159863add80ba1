/*
 * Holds the Spanish wording and the element ids that checks can compare the app with, sorted by
 * business type. The two records are keyed by `Realm`, so the compiler asks for an entry for each
 * type and refuses unknown ones. It is all constant data: a change of wording in the app has to be
 * repeated here by hand.
 */
import type { Realm } from '../stand_in/fixtures/accounts';

/** The login screen's texts by business type, as the app must show them. */
export const LOGIN_TEXTS: Record<
  Realm,
  {
    /**
     * Has a line break inside the string for all three types, so a comparison must either keep it
     * or normalise whitespace.
     */
    tagline: string;
    headerLine: string;
    /**
     * A tuple, so a missing or a fourth chip fails the type check.
     */
    chips: [string, string, string];
    intro: string;
    /**
     * Goes together with `blankMessage`: where a user name is accepted as well (collections), both
     * mention it.
     */
    fieldLabel: string;
    blankMessage: string;
    footnote: string;
    change: string;
    /**
     * The school and the workshop send the person to their staff for the link; collections points
     * first to the recovery on the web page.
     */
    passwordHelp: string;
  }
> = {
  school: {
    tagline: 'El colegio de tu hijo,\nen tu bolsillo.',
    headerLine: 'Notas, pensiones y boletines, sin ir a la secretaría.',
    chips: ['Boletines', 'Pagos', 'Avisos'],
    intro: 'Entra con el correo que registraste en el colegio.',
    fieldLabel: 'Correo',
    blankMessage: 'Escribe tu correo.',
    footnote:
      '¿No puedes entrar? El colegio puede reenviarte el enlace para cambiar tu contraseña.',
    change: '¿No eres acudiente? Cambiar',
    passwordHelp:
      'Pídele a la secretaría del colegio que te reenvíe el enlace para cambiarla. Te llega al correo que tienen registrado en tu ficha.',
  },
  workshop: {
    tagline: 'Tu vehículo o equipo,\nen tu bolsillo.',
    headerLine: 'El estado de tu servicio y tu cartera, sin llamar al taller.',
    chips: ['Equipos', 'Servicios', 'Cartera'],
    intro: 'Entra con el correo que registraste en el taller.',
    fieldLabel: 'Correo',
    blankMessage: 'Escribe tu correo.',
    footnote: '¿No puedes entrar? El taller puede reenviarte el enlace para cambiar tu contraseña.',
    change: '¿No eres cliente del taller? Cambiar',
    passwordHelp:
      'Pídele al taller que te reenvíe el enlace para cambiarla. Te llega al correo que tienen registrado en tu ficha.',
  },
  collections: {
    tagline: 'Tu cobro y tu operación,\nen tu bolsillo.',
    headerLine: 'Planillas, cobros casa por casa y la agenda del día, en la calle.',
    chips: ['Mi cobro', 'Planillas', 'Operación'],
    intro: 'Entra con el mismo usuario y contraseña que usas en la web de tu empresa.',
    fieldLabel: 'Correo o usuario',
    blankMessage: 'Escribe tu correo o usuario.',
    footnote:
      '¿No puedes entrar? La oficina de tu empresa puede reenviarte el enlace para cambiar tu contraseña.',
    change: '¿No eres de una empresa de recaudo? Cambiar',
    passwordHelp:
      'Es la misma contraseña de la web: recupérala desde «¿Olvidaste tu contraseña?» en la página de entrada, o pide en la oficina que te reenvíen el enlace.',
  },
};

/**
 * `as const` keeps each `type` a literal, so a card's type can index `LOGIN_TEXTS`; widened to
 * string it could not.
 */
export const BUSINESS_CARDS = [
  { type: 'school', title: 'Colegio', line: 'Soy acudiente de un estudiante.' },
  { type: 'workshop', title: 'Taller', line: 'Soy cliente de un taller.' },
  {
    type: 'collections',
    title: 'Recaudo',
    line: 'Trabajo en una empresa de servicios: cobro o superviso la operación.',
  },
] as const;

/**
 * One id per type, so a check can tell which of the three shells was opened after login.
 */
export const SHELL_TEST_IDS: Record<Realm, string> = {
  school: 'school-shell',
  workshop: 'workshop-shell',
  collections: 'collections-shell',
};
