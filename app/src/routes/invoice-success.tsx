/*
 * Hands the route's id to the success screen, or an empty string without one.
 */
import { useLocalSearchParams } from 'expo-router';
import { InvoiceSuccess } from '../documents/InvoiceSuccess';

export default function InvoiceSuccessRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <InvoiceSuccess id={id ?? ''} />;
}
