import { memo, useCallback } from 'react';

import { Field, type FieldProps } from '../shell/kit';
import type { FormState } from './formState';
import { useFormValue, type FormStore } from './formStore';

/** The form's texts, of which each typed field shows one. */
export type FormText = {
  [Key in keyof FormState]-?: FormState[Key] extends string ? Key : never;
}[keyof FormState];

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
