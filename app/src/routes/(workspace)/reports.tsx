export { Reports as default } from '../../screens/Reports/Reports';
