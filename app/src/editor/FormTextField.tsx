import { memo, useCallback } from 'react';

import { Field, type FieldProps } from '../shell/kit';
import type { FormState } from './formState';
import type { FormStore } from './formStore';
import { useFormValue } from './formStore';

/** The form's fields of typed text. */
export type FormText =
  | 'emailText'
  | 'numberText'
  | 'issuedText'
  | 'dueText'
  | 'taxText'
  | 'discountText'
  | 'amountPaidText'
  | 'notesText';

export type FormTextFieldProps = Omit<FieldProps, 'value' | 'onChangeText'> & {
  store: FormStore;
  name: FormText;
};

/** A field that reads and writes one text of the form itself, so a key typed in it redraws this field alone. */
export const FormTextField = memo(function FormTextField({ store, name, ...field }: FormTextFieldProps) {
  const value = useFormValue(store, (state: FormState) => state[name]);
  const onChangeText = useCallback(
    (typed: string) => store.dispatch({ type: 'set', patch: { [name]: typed } }),
    [store, name],
  );
  return <Field {...field} value={value} onChangeText={onChangeText} />;
});
