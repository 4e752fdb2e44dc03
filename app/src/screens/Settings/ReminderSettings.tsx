/*
 * Shows a switch for overdue reminders and, while it is on, a field for the days. Stored values
 * come from the workspace and go back through `update`. Text being typed stays in local state
 * until blur or submit, when it is parsed and either saved or marked invalid.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { readReminderDays, reminderDays } from '@tillbrook/core';
import { cloudAuth } from '../../service/config';
import { Field, Icon, Row, TextBlock, Toggle, styles } from '../../shell/kit';
import { useWorkspace } from '../../storage/WorkspaceProvider';
import { reminderText } from './messages';

/**
 * Online mode only, since the invoice service sends them: whether it reminds clients of overdue
 * invoices, and on which days after the due date.
 */
export function ReminderSettings() {
  const { data, update } = useWorkspace();
  const storedDays = reminderDays(data).join(', ');
  // Undefined means that no edit is pending, and the field then shows the stored days.
  const [typed, setTyped] = useState<string>();
  const [invalid, setInvalid] = useState(false);
  // Returns only after the hooks above, which React needs called in the same order on each render.
  if (!cloudAuth) return null;

  const on = data.overdueReminders === true;
  const setOn = (value: boolean) => void update((workspace) => ({ ...workspace, overdueReminders: value }));

  const saveDays = () => {
    // Submitting and then leaving the field calls this twice; a successful save clears the draft,
    // so the second call stops here.
    if (typed === undefined) return;
    const days = readReminderDays(typed);
    // A refused list keeps the typed text, so the user can correct it.
    setInvalid(!days);
    if (!days) return;
    setTyped(undefined);
    void update((workspace) => ({ ...workspace, reminderDays: days }));
  };

  return (
    <>
      <Row>
        <Icon name="alarm-outline" />
        <View style={styles.grow}>
          <TextBlock>{reminderText.title}</TextBlock>
          <TextBlock tone="muted">{reminderText.hint}</TextBlock>
        </View>
        <Toggle label={reminderText.title} value={on} onValueChange={setOn} />
      </Row>
      {on ? (
        <>
          <Field
            label={reminderText.daysLabel}
            value={typed ?? storedDays}
            onChangeText={setTyped}
            onBlur={saveDays}
            onSubmitEditing={saveDays}
            keyboardType="numbers-and-punctuation"
          />
          {invalid ? <TextBlock tone="error">{reminderText.daysInvalid}</TextBlock> : null}
        </>
      ) : null}
    </>
  );
}
