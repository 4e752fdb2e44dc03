export { Dashboard as default } from '../../screens/Dashboard/Dashboard';
