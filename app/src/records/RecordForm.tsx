import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Action, Field, TextBlock, type FieldProps } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { recordFormText } from './messages';

/**
 * The state a record form keeps: its values as typed, a picture picked but not yet stored, and one save or pick at a
 * time with the form's error line (its own message, otherwise the store's error). A pick that runs outside the
 * form's task (a `PictureField`'s) keeps the form busy through `setPicking`.
 */
export function useRecordForm<Values>(initial: () => Values) {
  const { data, error, update } = useWorkspace();
  const [values, setValues] = useState(initial);
  const [newPicture, setNewPicture] = useState('');
  const [picking, setPicking] = useState(false);
  const { busy: working, message, setMessage, isRunning, run } = useTask();
  const change = useCallback(
    (part: Partial<Values>) => setValues((current) => ({ ...current, ...part })),
    [],
  );

  /** Shows the values' first problem, or else writes them; neither while a task runs. */
  function save(problem: () => string, write: () => Promise<unknown>) {
    if (isRunning()) return;
    const found = problem();
    if (found) {
      setMessage(found);
      return;
    }
    void run(write);
  }

  /** Starts the form again from `next`: no picked picture, no message. */
  function restart(next: Values) {
    setValues(next);
    setNewPicture('');
    setMessage('');
  }

  const busy = working || picking;
  const errorLine = message || error;
  return {
    data,
    update,
    values,
    setValues,
    change,
    newPicture,
    setNewPicture,
    setPicking,
    busy,
    run,
    save,
    restart,
    errorLine,
  };
}

/** What the body of a record form shows of its state. */
export type RecordFormState = Pick<ReturnType<typeof useRecordForm>, 'busy' | 'errorLine'>;

/** The names of the fields of `Values` that hold text. */
type TextKey<Values> = {
  [Name in keyof Values]-?: NonNullable<Values[Name]> extends string ? Name : never;
}[keyof Values] &
  string;

/** A field of the form that edits the text of `Values[name]`, with its label and typing help. */
export type TextFieldOf<Values> = Omit<FieldProps, 'value' | 'onChangeText'> & { name: TextKey<Values> };

/** One `Field` a text of the values, in the order given; a missing text shows as empty. */
export function TextFields<Values>({
  fields,
  values,
  onChange,
}: {
  fields: readonly TextFieldOf<Values>[];
  values: Values;
  onChange: (part: Partial<Values>) => void;
}) {
  return (
    <>
      {fields.map(({ name, ...field }) => (
        <Field
          key={name}
          {...field}
          value={(values[name] as string | undefined) ?? ''}
          onChangeText={(text) => onChange({ [name]: text } as Partial<Values>)}
        />
      ))}
    </>
  );
}

export type RecordFormProps = {
  children: ReactNode;
  form: RecordFormState;
  saveTitle: string;
  onSave: () => void;
  onClear: () => void;
};

/** A record form's body: its controls, then the error line and the save and clear actions, both off while busy. */
export function RecordForm({
  children,
  form: { errorLine, busy },
  saveTitle,
  onSave,
  onClear,
}: RecordFormProps) {
  return (
    <View style={{ gap: 12 }}>
      {children}
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action title={saveTitle} icon="checkmark-circle-outline" onPress={onSave} disabled={busy} />
      <Action title={recordFormText.clear} secondary onPress={onClear} disabled={busy} />
    </View>
  );
}
