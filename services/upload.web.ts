import type { UploadFile } from './upload.types';

/** A browser needs the file's bytes: a picked picture is a blob: address. */
export async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type || blob.type }), file.name);
}
