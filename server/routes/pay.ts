// Payslips with their PDFs, and the employee's document vault.

import type { FastifyInstance } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { HttpError, notFound } from '../errors';
import { paginate } from '../pagination';
import { documentPdf, payslipPdf } from '../pdf';
import { presentDocument, presentPayslip } from '../present';
import { pathId } from '../validate';

/**
 * Lists an employee's payslips and documents and sends each as a PDF download. The lists and
 * downloads share the helpers postedPayslips and myDocuments, so a record outside the person's own
 * list cannot be fetched by its id. attachment builds the download header and turns every
 * character except ASCII letters, digits, underscore, dot and hyphen into an underscore. A quote
 * or line break therefore cannot end the quoted name early, and "My file.pdf" becomes
 * "My_file.pdf".
 */
function attachment(name: string): string {
  return `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`;
}

export function registerPayRoutes(app: FastifyInstance, rt: Runtime): void {
  // A payslip in any status but posted is left out of the list and answers as not found on
  // download. Year-first date strings let localeCompare put the latest period on top.
  const postedPayslips = (employeeId: number, tenantId: number) =>
    rt.state.payslips
      .filter(
        (p) => p.employeeId === employeeId && p.tenantId === tenantId && p.status === 'posted',
      )
      .sort((a, b) => b.period_start.localeCompare(a.period_start));

  app.get('/payslips', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    return paginate(postedPayslips(employee.id, ctx.tenant.id), request.query, 15, presentPayslip);
  });

  app.get('/payslips/:id/pdf', async (request, reply) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const id = pathId(request.params);
    const payslip = postedPayslips(employee.id, ctx.tenant.id).find((p) => p.id === id);
    if (!payslip) throw notFound('Payslip');
    const pdf = await payslipPdf(payslip, employee, ctx.tenant);
    // The name keeps only year and month: a period starting 2025-03-01 downloads as
    // payslip-2025-03.pdf.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', attachment(`payslip-${payslip.period_start.slice(0, 7)}.pdf`))
      .send(pdf);
  });

  // Newest upload first, with the id settling equal times so that pages stay in a fixed order.
  const myDocuments = (employeeId: number, tenantId: number) =>
    rt.state.documents
      .filter((d) => d.employeeId === employeeId && d.tenantId === tenantId)
      .sort((a, b) => b.uploaded_at.getTime() - a.uploaded_at.getTime() || b.id - a.id);

  app.get('/documents', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    return paginate(myDocuments(employee.id, ctx.tenant.id), request.query, 20, (d) =>
      presentDocument(d, ctx.tenant),
    );
  });

  app.get('/documents/:id/download', async (request, reply) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const id = pathId(request.params);
    const document = myDocuments(employee.id, ctx.tenant.id).find((d) => d.id === id);
    if (!document) throw notFound('Document');
    // The record can exist without a file name, so this gets its own message, distinct from an
    // unknown document.
    if (!document.fileName) throw new HttpError(404, 'No file is stored for this document yet.');
    const pdf = await documentPdf(document, employee, ctx.tenant);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', attachment(document.fileName))
      .send(pdf);
  });
}
