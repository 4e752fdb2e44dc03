/*
 * Passes on id, sent by the recurring list, or invoice, sent by the repeat button.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScheduleForm } from '../recurring/ScheduleForm';

export default function ScheduleRoute() {
  const { id, invoice } = useLocalSearchParams<{ id?: string; invoice?: string }>();
  return <ScheduleForm id={id} invoice={invoice} />;
}
