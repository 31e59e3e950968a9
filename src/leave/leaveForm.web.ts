/*
 * Builds the leave request's FormData from the shared part list, appending the parts in that
 * list's order.
 */
import { leaveRequestFormParts } from './leaveFormParts';
import type { LeaveRequestInput, PickedCertificate } from './leaveFormParts';

export function buildLeaveRequestForm(
  input: LeaveRequestInput,
  certificate: PickedCertificate,
): FormData {
  const form = new FormData();
  for (const part of leaveRequestFormParts(input, certificate)) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else if (part.file) {
      // The browser's File, retyped so the name and type fallbacks hold here too.
      const { name, type } = part.upload;
      // The third argument sets the file name; without it a browser sends a bare Blob under the
      // name "blob".
      form.append(part.name, new Blob([part.file], { type }), name);
    } else {
      form.append(part.name, part.upload as unknown as Blob);
    }
  }
  return form;
}
