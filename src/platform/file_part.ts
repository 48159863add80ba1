import type { AppendFilePart } from './file_part_types';

export type { AppendFilePart } from './file_part_types';

// React Native's FormData streams a file from its URI when the request is sent, so a
// missing file shows up as a failed request.
export const appendFilePart: AppendFilePart = async (form, field, filePath, fileName) => {
  const uri = filePath.startsWith('/') ? 'file://' + filePath : filePath;
  const part = { uri, name: fileName, type: 'application/octet-stream' };
  // React Native's FormData takes this object form; the DOM typing only knows Blob.
  form.append(field, part as unknown as Blob);
};
