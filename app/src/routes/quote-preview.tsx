/*
 * Hands the route's id to the quote preview, or an empty string without one.
 */
import { useLocalSearchParams } from 'expo-router';
import { QuotePreview } from '../quotes/QuotePreview';

export default function QuotePreviewRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <QuotePreview id={id ?? ''} />;
}
