export { Items as default } from '../screens/Items/Items';
