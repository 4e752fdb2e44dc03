export { Notifications as default } from '../screens/Activity/Notifications';
