import { Action } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { scheduleText } from './messages';

/** Opens the form of a new schedule that repeats this issued invoice. */
export function RepeatInvoice({ id }: { id: string }) {
  const open = useOneScreenPerTap();
  return (
    <Action
      title={scheduleText.repeat}
      icon="refresh-outline"
      secondary
      onPress={() => open.push({ pathname: '/schedule', params: { invoice: id } })}
    />
  );
}
