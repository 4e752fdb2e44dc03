export { BusinessProfile as default } from '../screens/Companies/BusinessProfile';
