export { Quotes as default } from '../screens/Quotes/Quotes';
