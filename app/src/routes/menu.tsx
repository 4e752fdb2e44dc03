export { Menu as default } from '../shell/Menu';
