import { ApiException } from '@/api/api_exception';
import type { BusinessType } from '@/models/business_type';

/** What the login screen says, per business type. */
export type LoginTexts = {
  /** Two lines, split by "\n". */
  tagline: string;
  headerLine: string;
  chips: readonly [string, string, string];
  intro: string;
  identifierLabel: string;
  identifierBlank: string;
  footnote: string;
  changeButton: string;
  passwordHelp: string;
};

export const loginTexts: Record<BusinessType, LoginTexts> = {
  school: {
    tagline: 'El colegio de tu hijo,\nen tu bolsillo.',
    headerLine: 'Notas, pensiones y boletines, sin ir a la secretaría.',
    chips: ['Boletines', 'Pagos', 'Avisos'],
    intro: 'Entra con el correo que registraste en el colegio.',
    identifierLabel: 'Correo',
    identifierBlank: 'Escribe tu correo.',
    footnote:
      '¿No puedes entrar? El colegio puede reenviarte el enlace para cambiar tu contraseña.',
    changeButton: '¿No eres acudiente? Cambiar',
    passwordHelp:
      'Pídele a la secretaría del colegio que te reenvíe el enlace para cambiarla. Te llega al correo que tienen registrado en tu ficha.',
  },
  workshop: {
    tagline: 'Tu vehículo o equipo,\nen tu bolsillo.',
    headerLine: 'El estado de tu servicio y tu cartera, sin llamar al taller.',
    chips: ['Equipos', 'Servicios', 'Cartera'],
    intro: 'Entra con el correo que registraste en el taller.',
    identifierLabel: 'Correo',
    identifierBlank: 'Escribe tu correo.',
    footnote: '¿No puedes entrar? El taller puede reenviarte el enlace para cambiar tu contraseña.',
    changeButton: '¿No eres cliente del taller? Cambiar',
    passwordHelp:
      'Pídele al taller que te reenvíe el enlace para cambiarla. Te llega al correo que tienen registrado en tu ficha.',
  },
  collections: {
    tagline: 'Tu cobro y tu operación,\nen tu bolsillo.',
    headerLine: 'Planillas, cobros casa por casa y la agenda del día, en la calle.',
    chips: ['Mi cobro', 'Planillas', 'Operación'],
    intro: 'Entra con el mismo usuario y contraseña que usas en la web de tu empresa.',
    identifierLabel: 'Correo o usuario',
    identifierBlank: 'Escribe tu correo o usuario.',
    footnote:
      '¿No puedes entrar? La oficina de tu empresa puede reenviarte el enlace para cambiar tu contraseña.',
    changeButton: '¿No eres de una empresa de recaudo? Cambiar',
    passwordHelp:
      'Es la misma contraseña de la web: recupérala desde «¿Olvidaste tu contraseña?» en la página de entrada, o pide en la oficina que te reenvíen el enlace.',
  },
};

export const loginCopy = {
  greeting: 'Hola de nuevo',
  passwordLabel: 'Contraseña',
  passwordHint: 'Tu contraseña',
  forgotLink: '¿La olvidaste?',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  submit: 'Entrar',
  signupQuestion: '¿Aún no tienes cuenta?',
  signupAction: 'Créala',
  passwordHelpTitle: '¿Olvidaste tu contraseña?',
  passwordHelpButton: 'Entendido',
  passwordBlank: 'Escribe tu contraseña.',
  connectionFailure: 'No pudimos conectarnos. Revisa tu conexión a internet.',
  identifierHint: 'nombre@correo.com',
} as const;

/** The first field must hold more than white space. */
function identifierError(text: string, businessType: BusinessType): string | null {
  return text.trim() === '' ? loginTexts[businessType].identifierBlank : null;
}

/** Any text passes, spaces included: passwords are sent as typed. */
function passwordError(text: string): string | null {
  return text === '' ? loginCopy.passwordBlank : null;
}

export type LoginFormState = Readonly<{
  identifier: string;
  password: string;
  /** A field shows its message once the user has edited it, or after a submit. */
  identifierChecked: boolean;
  passwordChecked: boolean;
  busy: boolean;
  error: string | null;
}>;

export const initialLoginForm: LoginFormState = {
  identifier: '',
  password: '',
  identifierChecked: false,
  passwordChecked: false,
  busy: false,
  error: null,
};

export function editIdentifier(state: LoginFormState, identifier: string): LoginFormState {
  return { ...state, identifier, identifierChecked: true };
}

export function editPassword(state: LoginFormState, password: string): LoginFormState {
  return { ...state, password, passwordChecked: true };
}

/** The messages the fields show now. */
export function fieldErrors(
  state: LoginFormState,
  businessType: BusinessType,
): { identifier: string | null; password: string | null } {
  return {
    identifier: state.identifierChecked ? identifierError(state.identifier, businessType) : null,
    password: state.passwordChecked ? passwordError(state.password) : null,
  };
}

export type SubmitStart = {
  state: LoginFormState;
  /** What to sign in with; null when nothing is sent. */
  credentials: { login: string; password: string } | null;
};

/**
 * A submit: ignored while busy; otherwise both fields are checked, and only when both pass the
 * form turns busy and the banner is cleared. The Session trims the login itself.
 */
export function beginSubmit(state: LoginFormState, businessType: BusinessType): SubmitStart {
  if (state.busy) return { state, credentials: null };
  const checked = { ...state, identifierChecked: true, passwordChecked: true };
  const errors = fieldErrors(checked, businessType);
  if (errors.identifier !== null || errors.password !== null) {
    return { state: checked, credentials: null };
  }
  return {
    state: { ...checked, busy: true, error: null },
    credentials: { login: state.identifier, password: state.password },
  };
}

/** The banner text for a failed sign-in. */
function signInFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : loginCopy.connectionFailure;
}

/** The end of a sign-in; `failure` is what it threw, or undefined after a success. */
export function endSubmit(state: LoginFormState, failure?: { error: unknown }): LoginFormState {
  return {
    ...state,
    busy: false,
    error: failure ? signInFailureText(failure.error) : state.error,
  };
}

/** The change of business type is not offered while a sign-in runs. */
export function canChangeBusinessType(state: LoginFormState): boolean {
  return !state.busy;
}
