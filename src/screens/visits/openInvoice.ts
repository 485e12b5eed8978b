import { ApiService } from '../../api/ApiService';
import { asTextOrNumber, field, type JsonRecord } from '../../api/guards';
import type { BillInvoiceArgs } from '../../api/types';
import { Constants } from '../../common/Constants';
import { type AnyNavigation, navigateByName, ROUTE } from '../../navigation/routes';
import { handleWhileShown } from '../kit/actionAnswer';
import type { ShownCheck } from '../kit/useShown';

/** The argument record of both invoice requests of a bill. */
export function invoiceArgs(bill: JsonRecord): BillInvoiceArgs {
  return {
    batchId: asTextOrNumber(bill.BillingBatchId),
    clientid: asTextOrNumber(bill.ClientId),
    location: Constants.API_PARAMS.LOCATION,
  };
}

const isNothing = (handled: unknown) => handled === undefined || handled === null || handled === '';

/**
 * "View" on a bill: the printable invoice, then the invoice data, then the
 * invoice screen with both. When the first answer gives nothing (the response
 * handler has told the client why), it stops there; so it does, silently,
 * once the billing list is no longer on view (the client went elsewhere).
 */
export async function openInvoice(
  bill: JsonRecord,
  navigation: AnyNavigation,
  shown: ShownCheck = () => true,
): Promise<void> {
  const args = invoiceArgs(bill);
  const printable = handleWhileShown(await ApiService.getBillInvoiceDetails(args), shown);
  if (!shown() || isNothing(printable)) return;
  const details = handleWhileShown(await ApiService.getBillInvoiceDetailsData(args), shown);
  if (!shown()) return;
  navigateByName(navigation, 'ShowPdfscreen', {
    pdfData: field(printable, 'Template'),
    pdfDetailsData: details,
    screenName: ROUTE.Billing,
  });
}
