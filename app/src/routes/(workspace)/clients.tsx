export { Clients as default } from '../../screens/Clients/Clients';
