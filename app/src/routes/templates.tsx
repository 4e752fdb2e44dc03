export { Templates as default } from '../screens/Templates/Templates';
