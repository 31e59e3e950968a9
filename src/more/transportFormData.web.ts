import { transportFormParts } from './transportForm';
import type { TransportFormValues } from './transportForm';

export function buildTransportClaimForm(values: TransportFormValues): FormData {
  const form = new FormData();
  for (const part of transportFormParts(values)) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else if (part.file) {
      // The picked browser File, wrapped so the name and type fallbacks hold here too.
      const { name, type } = part.upload;
      form.append(part.name, new Blob([part.file], { type }), name);
    } else {
      form.append(part.name, part.upload as unknown as Blob);
    }
  }
  return form;
}
