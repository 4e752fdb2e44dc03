export { CreateInvoice as default } from '../editor/CreateInvoice';
