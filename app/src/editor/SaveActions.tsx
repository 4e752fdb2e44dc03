import { Action, Field, TextBlock, type IconName } from '../shell/kit';
import type { FormState } from './formState';
import type { SaveKind } from './formValues';
import { invoiceFormText, paymentCardText } from './messages';
import type { InvoiceFormHandle } from './useInvoiceForm';

const NOTES_LIMIT = 600;

/** One save button: the first of a form's is its main one, the others secondary. */
export type SaveButton = { kind: SaveKind; title: string; busyTitle: string; icon?: IconName };

export type SaveActionsProps = Pick<FormState, 'notesText'> &
  Pick<InvoiceFormHandle, 'set'> & {
    notesLabel: string;
    saves: readonly SaveButton[];
    errorLine: string;
    savingAs: SaveKind | undefined;
    onSave: (kind: SaveKind) => void;
    onClear: () => void;
  };

/** The end of the form: the notes, the error line, the save buttons and "Clear form", all held while one save runs. */
export function SaveActions({
  set,
  notesText,
  notesLabel,
  saves,
  errorLine,
  savingAs,
  onSave,
  onClear,
}: SaveActionsProps) {
  const saving = savingAs !== undefined;
  return (
    <>
      <Field
        label={notesLabel}
        value={notesText}
        onChangeText={(typed) => set({ notesText: typed })}
        maxLength={NOTES_LIMIT}
        multiline
      />
      <TextBlock tone="muted">{invoiceFormText.notesUsed(notesText.length, NOTES_LIMIT)}</TextBlock>
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      {saves.map(({ kind, title, busyTitle, icon }, index) => (
        <Action
          key={kind}
          secondary={index > 0}
          title={title}
          icon={icon}
          onPress={() => onSave(kind)}
          busy={savingAs === kind}
          busyTitle={busyTitle}
          disabled={saving}
        />
      ))}
      <Action secondary title={paymentCardText.clearForm} onPress={onClear} disabled={saving} />
    </>
  );
}
