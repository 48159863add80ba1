import type { AppendFilePart } from './file_part_types';

export type { AppendFilePart } from './file_part_types';

// In the browser the picker hands out blob: or data: URIs; read them into a Blob first.
export const appendFilePart: AppendFilePart = async (form, field, filePath, fileName) => {
  const reply = await fetch(filePath);
  if (!reply.ok) throw new Error('No se pudo leer el archivo (' + reply.status + ')');
  const blob = await reply.blob();
  form.append(field, new Blob([blob], { type: 'application/octet-stream' }), fileName);
};
