export { CreateTab as default } from '../../shell/CreateTab';
