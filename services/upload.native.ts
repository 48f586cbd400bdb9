import type { UploadFile } from './upload.types';

/** React Native's FormData reads the file from its local address itself. */
export async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
