// The checks, filters and texts of the sign-up steps, apart from the screens so that tables
// can test them without rendering.
import { ApiException } from '@/api/api_exception';
import type { School } from '@/models/models';
import { lookupStatus, type SignupLookup } from '@/models/register/signup';

export const signupCopy = {
  connectionFailure: 'No pudimos conectarnos. Revisa tu conexión a internet.',
  // Document step
  documentTitle: 'Crear cuenta',
  documentHeading: '¿Cuál es tu documento?',
  documentLead: 'Con él buscamos si tu colegio ya te tiene registrado como acudiente.',
  documentTypeLabel: 'Tipo de documento',
  documentNumberLabel: 'Número de documento',
  documentNumberNote: 'Sin puntos ni espacios',
  documentNumberBlank: 'Escribe tu número de documento.',
  documentNumberShort: 'Ese número parece incompleto.',
  documentStopped: 'No pudimos continuar con este documento.',
  continue: 'Continuar',
  documentFootnote:
    'Si tu colegio ya te registró, te mandamos un código al correo que tienen tuyo. Así nadie más puede ver tus datos ni los de tus hijos.',
  // Code step
  codeTitle: 'Verifica tu correo',
  foundIn: 'TE ENCONTRAMOS EN',
  codeHeading: 'Escribe el código',
  codeSentTo: 'Mandamos seis dígitos a ',
  codeSentToEnd: ', el correo que tu colegio tiene registrado. Vence en ',
  codeMinutes: ' minutos.',
  codeHint: '••••••',
  codeLength: 'El código tiene seis dígitos.',
  verify: 'Verificar',
  resendNow: '¿No te llegó? Pedir otro código',
  resendWait: 'Puedes pedir otro en ',
  resendWaitEnd: ' s',
  resent: 'Te mandamos un código nuevo.',
  codeFootnote:
    'Nunca te vamos a pedir este código por teléfono ni por mensaje. Solo se escribe aquí.',
  // Profile step
  profileTitle: 'Tus datos',
  profileHeading: 'Confirma que eres tú',
  profileLead: 'Esto es lo que tu colegio tiene registrado. Corrige lo que esté mal.',
  oneChild: 'TU HIJO',
  manyChildren: 'TUS HIJOS',
  verifiedEmail: 'CORREO VERIFICADO',
  createAccount: 'Crear mi cuenta',
  createFailure: 'No pudimos crear tu cuenta. Inténtalo otra vez.',
  // Shared by the profile and request steps
  firstNameLabel: 'Nombres',
  firstNameBlank: 'Escribe tus nombres.',
  lastNameLabel: 'Apellidos',
  lastNameBlank: 'Escribe tus apellidos.',
  optionalPhoneLabel: 'Teléfono (opcional)',
  phoneLabel: 'Teléfono',
  passwordLabel: 'Contraseña',
  passwordNote: 'Mínimo 8 caracteres',
  passwordShort: 'Usa al menos 8 caracteres.',
  repeatLabel: 'Repite la contraseña',
  repeatDiffers: 'Las dos contraseñas no coinciden.',
  showPasswords: 'Mostrar contraseñas',
  hidePasswords: 'Ocultar contraseñas',
  // School step
  schoolTitle: 'Escoge el colegio',
  schoolsFailure: 'No pudimos cargar los colegios.',
  noSchoolsTitle: 'Todavía no hay colegios',
  noSchoolsMessage: 'Ningún colegio está habilitado en la aplicación. Comunícate con el tuyo.',
  schoolHeading: '¿Dónde estudia tu hijo?',
  schoolLead:
    'No te encontramos registrado, así que el colegio tiene que confirmar quién eres antes de mostrarte las notas de un estudiante.',
  schoolSearch: 'Buscar colegio',
  // Request step
  requestTitle: 'Pedir acceso',
  schoolLabel: 'COLEGIO',
  requestHeading: 'Tus datos',
  requestLead: 'El colegio los usa para confirmar quién eres y vincularte con tus estudiantes.',
  emailLabel: 'Correo',
  emailNote: 'Por aquí te avisamos cuando el colegio te vincule',
  emailBlank: 'Escribe tu correo.',
  emailIncomplete: 'Ese correo no parece completo.',
  phoneNote: 'Al colegio le sirve para ubicarte',
  requestNotice:
    'Tu cuenta queda creada de una, pero las notas y los pagos aparecen cuando el colegio confirme de qué estudiantes eres acudiente.',
  sendRequest: 'Enviar solicitud',
  requestFailure: 'No pudimos enviar tu solicitud. Inténtalo otra vez.',
} as const;

/** The line under a search that matches no school. */
export function noSchoolMatches(query: string): string {
  return `Ningún colegio coincide con «${query}».`;
}

/** The resend link: a wait while seconds are left, the request once they are not. */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0
    ? signupCopy.resendWait + String(secondsLeft) + signupCopy.resendWaitEnd
    : signupCopy.resendNow;
}

/** A failure's text: the service's message, else the step's own fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

// Document step

/** Only digits, plain letters and the hyphen make a document number; anything else is dropped. */
export function filterDocumentNumber(text: string): string {
  return text.replace(/[^0-9A-Za-z-]/g, '');
}

export function documentNumberError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return signupCopy.documentNumberBlank;
  if (trimmed.length < 5) return signupCopy.documentNumberShort;
  return null;
}

/** Cédulas, identity cards and NIT are digits; passports and permits hold letters too. */
export function documentKeyboard(documentType: string): 'number-pad' | 'default' {
  return documentType === 'CC' || documentType === 'TI' || documentType === 'NIT'
    ? 'number-pad'
    : 'default';
}

export type LookupRoute = { kind: 'code' } | { kind: 'school' } | { kind: 'stop'; message: string };

/** Where a lookup's answer leads; comparisons are exact. */
export function routeForLookup(lookup: SignupLookup): LookupRoute {
  switch (lookup.status) {
    case lookupStatus.found:
      return { kind: 'code' };
    case lookupStatus.notFound:
      return { kind: 'school' };
    case lookupStatus.hasAccount:
    case lookupStatus.pending:
    case lookupStatus.noEmail:
      return { kind: 'stop', message: lookup.message ?? signupCopy.documentStopped };
    default:
      return { kind: 'stop', message: signupCopy.documentStopped };
  }
}

// Code step

export const CODE_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 45;

/** The code field keeps digits only, at most six. */
export function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

// Profile and request steps

export const PASSWORD_MIN = 8;

export function requiredError(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}

/** Counted as typed, blanks included: nothing is trimmed. */
export function passwordError(password: string): string | null {
  return [...password].length < PASSWORD_MIN ? signupCopy.passwordShort : null;
}

export function repeatError(password: string, repeat: string): string | null {
  return repeat === password ? null : signupCopy.repeatDiffers;
}

/** Only asks for an at sign and a full stop, anywhere: the service checks the rest. */
export function emailError(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return signupCopy.emailBlank;
  return trimmed.includes('@') && trimmed.includes('.') ? null : signupCopy.emailIncomplete;
}

/** The phone as sent: trimmed, null when blank. */
export function phoneToSend(phone: string): string | null {
  const trimmed = phone.trim();
  return trimmed === '' ? null : trimmed;
}

// School step

/** The search shows only with more than six schools. */
export const SCHOOL_SEARCH_FROM = 7;

/** The schools whose name holds the query, case aside; the query is not trimmed. */
export function filterSchools(schools: readonly School[], query: string): readonly School[] {
  if (query === '') return schools;
  const wanted = query.toLowerCase();
  return schools.filter((school) => school.name.toLowerCase().includes(wanted));
}
