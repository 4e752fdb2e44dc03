export { Backup as default } from '../backup/Backup';
