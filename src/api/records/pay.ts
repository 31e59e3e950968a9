// Payslips and documents.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readList,
  readNullableNumeric,
  readNullableText,
  readNumeric,
  readText,
  type JsonObject,
} from '../read';
import { type Numeric, type RecordId } from './common';

/**
 * Reads payslips and the listing of employee documents. A payslip reads its own members first and
 * then runs its lines through readPayslipLineItem, while documents stand apart. Money keeps the
 * form the server used, number or text, and the currency sits once on the payslip, not on its
 * lines.
 */
export type PayslipLineItem = {
  label?: string | null;
  name?: string | null;
  amount?: Numeric | null;
  type?: string;
};

export type Payslip = {
  id?: RecordId;
  period_start?: string | null;
  period_end?: string | null;
  gross_pay?: Numeric;
  net_pay?: Numeric;
  deductions?: Numeric;
  currency?: string | null;
  /** Empty when the server sent anything but a list. */
  line_items: PayslipLineItem[];
};

/**
 * Both label and name are kept because either may be null or absent; choosing which to show is
 * left to the caller.
 */
function readPayslipLineItem(raw: JsonObject): PayslipLineItem {
  return present({
    label: readNullableText(raw.label),
    name: readNullableText(raw.name),
    amount: readNullableNumeric(raw.amount),
    type: readText(raw.type),
  });
}

/**
 * The totals are copied, not computed: gross_pay, net_pay and deductions are not checked against
 * each other or against the lines, so they may disagree with a sum over line_items.
 */
export function readPayslip(value: unknown): Payslip {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    period_start: readNullableText(raw.period_start),
    period_end: readNullableText(raw.period_end),
    gross_pay: readNumeric(raw.gross_pay),
    net_pay: readNumeric(raw.net_pay),
    deductions: readNumeric(raw.deductions),
    currency: readNullableText(raw.currency),
    line_items: readList(raw.line_items, readPayslipLineItem),
  });
}

export type EmployeeDocument = {
  id?: RecordId;
  title?: string;
  approval_status?: string;
  expires_at?: string | null;
  has_file?: boolean;
};

export function readEmployeeDocument(value: unknown): EmployeeDocument {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    approval_status: readText(raw.approval_status),
    expires_at: readNullableText(raw.expires_at),
    has_file: readBoolean(raw.has_file),
  });
}
