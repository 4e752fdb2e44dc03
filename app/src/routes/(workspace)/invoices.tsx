export { Invoices as default } from '../../screens/Invoices/Invoices';
