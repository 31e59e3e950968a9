import { leaveRequestFormParts } from './leaveFormParts';
import type { LeaveRequestInput, PickedCertificate } from './leaveFormParts';

export function buildLeaveRequestForm(
  input: LeaveRequestInput,
  certificate: PickedCertificate,
): FormData {
  const form = new FormData();
  for (const part of leaveRequestFormParts(input, certificate)) {
    if (part.kind === 'text') form.append(part.name, part.value);
    // React Native's FormData streams the file from its uri; the DOM typing knows no such part.
    else form.append(part.name, part.upload as unknown as Blob);
  }
  return form;
}
