export { RecurringList as default } from '../recurring/RecurringList';
