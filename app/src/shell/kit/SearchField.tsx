import { Field, type FieldProps } from './Field';

/** The search field above a list: what is searched for is typed as it is, without capitals or corrections. */
export function SearchField(props: FieldProps) {
  return <Field autoCapitalize="none" autoCorrect={false} {...props} />;
}
