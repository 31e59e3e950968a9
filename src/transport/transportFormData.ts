/*
 * Turns a claim's values into a FormData, keeping the part order set by transportFormParts.
 */
import { toFormData } from '../components/multipartForm';
import { transportFormParts } from './transportForm';
import type { TransportFormValues } from './transportForm';

export function buildTransportClaimForm(values: TransportFormValues): FormData {
  return toFormData(transportFormParts(values));
}
