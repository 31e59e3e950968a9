import type { FormPart } from './multipartFormTypes';

export type { FormPart, UploadFile } from './multipartFormTypes';

export function toFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    // React Native's FormData streams the file from its uri; the DOM typing knows no such part.
    else form.append(part.name, part.upload as unknown as Blob);
  }
  return form;
}
