import { BackHandler } from 'react-native';

/** Takes the device's back button until the returned release is called: pressing it then does nothing. */
export function holdBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
