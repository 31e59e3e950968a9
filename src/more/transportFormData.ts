import { transportFormParts } from './transportForm';
import type { TransportFormValues } from './transportForm';

export function buildTransportClaimForm(values: TransportFormValues): FormData {
  const form = new FormData();
  for (const part of transportFormParts(values)) {
    if (part.kind === 'text') form.append(part.name, part.value);
    // React Native's FormData streams the file from its uri; the DOM typing knows no such part.
    else form.append(part.name, part.upload as unknown as Blob);
  }
  return form;
}
