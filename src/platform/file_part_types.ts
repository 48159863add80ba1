/**
 * Adds one file to a multipart form: the part named `field`, holding the file at
 * `filePath` under `fileName`, typed application/octet-stream. Fails when the file
 * cannot be read (where the platform reads it before sending).
 */
export type AppendFilePart = (
  form: FormData,
  field: string,
  filePath: string,
  fileName: string,
) => Promise<void>;
