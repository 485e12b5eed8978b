import { ApiService } from '../../api/ApiService';
import { field, type JsonRecord } from '../../api/guards';
import { handelApiResponse } from '../../api/ResponseHandler';
import type { BillInvoiceArgs, QueryValue } from '../../api/types';
import { Constants } from '../../common/Constants';
import { navigateByName, type AnyNavigation } from '../../navigation/routes';

const queryValue = (value: unknown): QueryValue =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** The argument record of both invoice requests of a bill. */
export function invoiceArgs(bill: JsonRecord): BillInvoiceArgs {
  return {
    batchId: queryValue(bill.BillingBatchId),
    clientid: queryValue(bill.ClientId),
    location: Constants.API_PARAMS.LOCATION,
  };
}

const isNothing = (handled: unknown) => handled === undefined || handled === null || handled === '';

/**
 * "View" on a bill: the printable invoice, then the invoice data, then the
 * invoice screen with both. When the first answer gives nothing (the response
 * handler has told the client why), it stops there.
 */
export async function openInvoice(bill: JsonRecord, navigation: AnyNavigation): Promise<void> {
  const args = invoiceArgs(bill);
  const printable = handelApiResponse(await ApiService.getBillInvoiceDetails(args));
  if (isNothing(printable)) return;
  const details = handelApiResponse(await ApiService.getBillInvoiceDetailsData(args));
  navigateByName(navigation, 'ShowPdfscreen', {
    pdfData: field(printable, 'Template'),
    pdfDetailsData: details,
    screenName: Constants.SCREEN_NAME.BILLING_SCREEN,
  });
}
