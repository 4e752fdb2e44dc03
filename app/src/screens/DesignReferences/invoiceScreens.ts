/*
 * Pairs each picture of the gallery with its title, in the order the gallery pages through them.
 * The gallery takes its counter and its last position from the length of this list, so a new entry
 * needs no change there. The gallery's test does fix the count at 21, with "Splash" first and
 * "Settings" then "Notifications" at the end, so adding, removing or moving entries can mean
 * changing it too.
 */
import type { ImageSourcePropType } from 'react-native';

export interface DesignReference {
  /**
   * Shown as the heading above the picture and worked into the picture's accessibility label, so
   * renaming one changes what a screen reader says as well.
   */
  title: string;
  /**
   * What `require` gives for an image file, passed unchanged to `Image` as its source. The path
   * has to be a literal string, because Metro collects the files while bundling and cannot follow
   * a computed path.
   */
  picture: ImageSourcePropType;
}

/* eslint-disable @typescript-eslint/no-require-imports -- Metro ships a picture only through a static require */
/** Pictures of the app's own screens at a phone's size, made by `npm run design-references`. */
export const invoiceScreens: DesignReference[] = [
  { title: 'Splash', picture: require('../../../assets/media/quillmere/01_splash.png') },
  {
    title: 'Onboarding Invoices',
    picture: require('../../../assets/media/quillmere/02_onboarding_invoices.png'),
  },
  {
    title: 'Onboarding Growth',
    picture: require('../../../assets/media/quillmere/03_onboarding_growth.png'),
  },
  {
    title: 'Onboarding Sharing',
    picture: require('../../../assets/media/quillmere/04_onboarding_sharing.png'),
  },
  { title: 'Login', picture: require('../../../assets/media/quillmere/05_login.png') },
  { title: 'Register', picture: require('../../../assets/media/quillmere/06_register.png') },
  { title: 'Forgot Password', picture: require('../../../assets/media/quillmere/07_forgot_password.png') },
  { title: 'Verify Email', picture: require('../../../assets/media/quillmere/08_verify_email.png') },
  { title: 'Dashboard', picture: require('../../../assets/media/quillmere/09_dashboard.png') },
  { title: 'Invoices', picture: require('../../../assets/media/quillmere/10_invoices.png') },
  { title: 'Create Invoice', picture: require('../../../assets/media/quillmere/11_create_invoice.png') },
  { title: 'Invoice Preview', picture: require('../../../assets/media/quillmere/12_invoice_preview.png') },
  { title: 'Invoice Success', picture: require('../../../assets/media/quillmere/13_invoice_success.png') },
  { title: 'Clients', picture: require('../../../assets/media/quillmere/14_clients.png') },
  { title: 'Reports', picture: require('../../../assets/media/quillmere/15_reports.png') },
  { title: 'Navigation', picture: require('../../../assets/media/quillmere/16_navigation.png') },
  { title: 'Business Profile', picture: require('../../../assets/media/quillmere/17_business_profile.png') },
  { title: 'Templates', picture: require('../../../assets/media/quillmere/18_templates.png') },
  { title: 'Items & Services', picture: require('../../../assets/media/quillmere/19_items_services.png') },
  { title: 'Settings', picture: require('../../../assets/media/quillmere/20_settings.png') },
  { title: 'Notifications', picture: require('../../../assets/media/quillmere/21_notifications.png') },
];
/* eslint-enable @typescript-eslint/no-require-imports */
