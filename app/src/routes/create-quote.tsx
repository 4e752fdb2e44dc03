/*
 * Opens the invoice editor with its kind set to quote.
 */
import { CreateInvoice } from '../editor/CreateInvoice';

export default function CreateQuoteRoute() {
  return <CreateInvoice kind="quote" />;
}
