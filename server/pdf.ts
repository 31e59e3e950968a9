// Real PDF files for payslips and stored documents.

import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import type { Employee, EmployeeDocument, Payslip, Tenant } from './store';
import { money, payslipTotals } from './present';

const TEAL = rgb(0.06, 0.46, 0.43);
const GREY = rgb(0.35, 0.38, 0.42);

/**
 * The drawing position shared by the helpers. PDF coordinates start at the bottom left, so callers
 * move down the page by lowering y.
 */
type Pen = { page: PDFPage; font: PDFFont; bold: PDFFont; y: number };

/**
 * Draws at the current height and leaves y alone, so several calls can fill columns of one row.
 * The caller must move the pen before the next row, or the texts overlap.
 */
function line(
  pen: Pen,
  text: string,
  options: { x?: number; size?: number; bold?: boolean; color?: ReturnType<typeof rgb> } = {},
): void {
  pen.page.drawText(text, {
    x: options.x ?? 56,
    y: pen.y,
    size: options.size ?? 11,
    font: options.bold ? pen.bold : pen.font,
    color: options.color ?? rgb(0.1, 0.12, 0.15),
  });
}

/**
 * Here x is the right edge. The text's width is measured with the same font and size used to draw
 * it; if the two differed, amounts would no longer line up.
 */
function right(pen: Pen, text: string, x: number, bold = false): void {
  const font = bold ? pen.bold : pen.font;
  pen.page.drawText(text, { x: x - font.widthOfTextAtSize(text, 11), y: pen.y, size: 11, font });
}

async function start(title: string): Promise<{ doc: PDFDocument; pen: Pen }> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('KIVO HR reference service');
  // A fixed creation date keeps the time of the request out of the file's metadata.
  doc.setCreationDate(new Date(0));
  // A4 in points. The pen starts at 780, a little below the top edge.
  const page = doc.addPage([595.28, 841.89]);
  const pen = {
    page,
    font: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    y: 780,
  };
  return { doc, pen };
}

// The standard fonts cover Latin-1 only; other characters are replaced rather than failing.
function latin1(text: string): string {
  // Dashes and curly quotes are swapped first, since the last step would turn them into "?" too.
  // For example, "A – ‘B’" becomes "A - 'B'". An emoji made of two UTF-16 units becomes "??".
  return text
    .replace(/[–—]/g, '-')
    .replace(/[‘’]/g, "'")
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

export async function payslipPdf(
  payslip: Payslip,
  employee: Employee,
  tenant: Tenant,
): Promise<Buffer> {
  const { doc, pen } = await start(`Payslip ${payslip.period_start} to ${payslip.period_end}`);
  const currency = payslip.currency ?? 'USD';
  line(pen, latin1(tenant.brand_name ?? tenant.name), { size: 18, bold: true, color: TEAL });
  pen.y -= 26;
  line(pen, 'PAYSLIP', { size: 13, bold: true });
  pen.y -= 22;
  line(pen, latin1(`${employee.full_name} (${employee.employee_code})`));
  pen.y -= 16;
  // Dropping empty parts first avoids a stray " - " when the position or department is missing.
  line(pen, latin1([employee.position, employee.department].filter(Boolean).join(' - ')), {
    color: GREY,
  });
  pen.y -= 16;
  line(
    pen,
    `Pay period: ${payslip.period_start} to ${payslip.period_end}    Paid on: ${payslip.pay_date}`,
    { color: GREY },
  );
  pen.y -= 30;
  line(pen, 'Item', { bold: true });
  line(pen, 'Type', { x: 330, bold: true });
  right(pen, `Amount (${currency})`, 540, true);
  pen.y -= 8;
  pen.page.drawLine({
    start: { x: 56, y: pen.y },
    end: { x: 540, y: pen.y },
    thickness: 0.5,
    color: GREY,
  });
  for (const item of payslip.line_items) {
    pen.y -= 18;
    line(pen, latin1(item.label));
    line(pen, item.type, { x: 330, color: GREY });
    // Deductions are stored as positive amounts, so the minus sign is added for display only.
    right(pen, item.type === 'deduction' ? `-${money(item.amount)}` : money(item.amount), 540);
  }
  // Uses the same totals as the payslip's JSON form, so the PDF and the app show equal figures.
  const totals = payslipTotals(payslip);
  pen.y -= 12;
  pen.page.drawLine({
    start: { x: 56, y: pen.y },
    end: { x: 540, y: pen.y },
    thickness: 0.5,
    color: GREY,
  });
  for (const [label, amount, bold] of [
    ['Gross pay', totals.gross, false],
    ['Deductions', totals.deductions, false],
    ['Net pay', totals.net, true],
  ] as const) {
    pen.y -= 18;
    line(pen, label, { bold });
    right(pen, `${currency} ${money(amount)}`, 540, bold);
  }
  return Buffer.from(await doc.save());
}

/**
 * Composes a one-page copy from the record's fields, with names and title passed through latin1
 * before drawing.
 */
export async function documentPdf(
  document: EmployeeDocument,
  employee: Employee,
  tenant: Tenant,
): Promise<Buffer> {
  const { doc, pen } = await start(document.title);
  line(pen, latin1(tenant.brand_name ?? tenant.name), { size: 18, bold: true, color: TEAL });
  pen.y -= 30;
  line(pen, latin1(document.title), { size: 15, bold: true });
  pen.y -= 22;
  line(pen, latin1(`Employee: ${employee.full_name} (${employee.employee_code})`));
  pen.y -= 16;
  line(pen, `Category: ${document.category}    Status: ${document.approval_status}`, {
    color: GREY,
  });
  // The pen moves inside the condition, so a document without an expiry date leaves no gap.
  if (document.expires_at) {
    pen.y -= 16;
    line(pen, `Expires: ${document.expires_at}`, { color: GREY });
  }
  pen.y -= 30;
  line(pen, 'This copy was issued by the HR department for the employee named above.', {
    color: GREY,
  });
  return Buffer.from(await doc.save());
}
