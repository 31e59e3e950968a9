import type { FormPart } from './multipartFormTypes';

export type { FormPart, UploadFile } from './multipartFormTypes';

export function toFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else if (part.file) {
      // The picked browser File, retyped so the name and type fallbacks hold here too.
      const { name, type } = part.upload;
      form.append(part.name, new Blob([part.file], { type }), name);
    } else {
      form.append(part.name, part.upload as unknown as Blob);
    }
  }
  return form;
}
