/*
 * Turns a leave request and its certificate into FormData by handing the ordered part list to the
 * multipart builder.
 */
import { toFormData } from '../components/multipartForm';
import { leaveRequestFormParts } from './leaveFormParts';
import type { LeaveRequestInput, PickedCertificate } from './leaveFormParts';

export function buildLeaveRequestForm(
  input: LeaveRequestInput,
  certificate: PickedCertificate,
): FormData {
  return toFormData(leaveRequestFormParts(input, certificate));
}
