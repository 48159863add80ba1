/*
 * Holds the texts of the profile page and decides which of them a form field or a failed save
 * shows, with no state and no rendering.
 */
import { ApiException } from '@/api/api_exception';

export const profileCopy = {
  sheetTitle: 'Tus datos',
  sheetLine: 'Tu nombre y tu teléfono. Lo demás lo administra el colegio.',
  firstNameMissing: 'Escribe tu nombre.',
  lastNameMissing: 'Escribe tu apellido.',
  saveFailed: 'No pudimos guardar los cambios. Inténtalo otra vez.',
  help: 'Tu nombre y tu teléfono los corriges tú mismo, arriba. Tu correo y los estudiantes a tu cargo los administra el colegio: si algo de eso está mal, escríbele a la secretaría y lo corrige, y el cambio aparece aquí enseguida.',
  signOutTitle: '¿Cerrar sesión?',
  signOutMessage: 'Tendrás que escribir tu correo y contraseña la próxima vez que abras la app.',
  signOut: 'Cerrar sesión',
  cancel: 'Cancelar',
} as const;

/**
 * The field names derive from the form, so a field added here is accepted by fieldError at once
 * and passes unchecked until it gets a test there.
 */
export type ProfileForm = { firstName: string; lastName: string; phone: string };
export type ProfileField = keyof ProfileForm;

/** The check text of one field, or null; the phone is optional. */
export function fieldError(field: ProfileField, form: ProfileForm): string | null {
  // Trimming makes a name of spaces count as missing.
  if (field === 'firstName' && form.firstName.trim() === '') return profileCopy.firstNameMissing;
  if (field === 'lastName' && form.lastName.trim() === '') return profileCopy.lastNameMissing;
  return null;
}

/** What stands under the fields after a failed save. */
export function saveFailureText(error: unknown): string {
  // Only an ApiException brings its own message to the guardian; a TypeError, say, gets the
  // general text.
  return error instanceof ApiException ? error.message : profileCopy.saveFailed;
}
