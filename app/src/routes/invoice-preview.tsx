/*
 * Hands the route's id to the invoice preview, or an empty string without one.
 */
import { useLocalSearchParams } from 'expo-router';
import { InvoicePreview } from '../documents/InvoicePreview';

export default function InvoicePreviewRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <InvoicePreview id={id ?? ''} />;
}
