/*
 * Edits one issuing company and writes it to the workspace. The texts live in the record form's
 * values, the two next numbers are held apart as typed text, and a picked logo waits in the form
 * until a save stores it. Saving first asks `companyProblem` for a reason to refuse, then builds
 * the record with `companyRecord` and puts it in place with `saveCompany` inside one store update.
 * After a successful save the form takes over the stored record, so saving again changes the same
 * company.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { nextInvoiceNumber, nextQuoteNumber, storedPicture, type Company } from '@tillbrook/core';
import { pickPicture } from '../platform/pictures';
import { randomUUID } from '../platform/random';
import { Action, emailInput, Field, Logo, Pair, TextBlock, styles } from '../shell/kit';
import { companyProblem, companyRecord, emptyCompany, saveCompany } from './CompanyFormSave';
import { companyFormText } from './messages';
import { RecordForm, TextFields, useRecordForm, type TextFieldOf } from './RecordForm';

/**
 * The form reads `company` only on its first render, to fill its state. Passing another company
 * without a new `key` leaves the former one's values on screen.
 */
export type CompanyFormProps = {
  /** The company to edit; absent for a new one. Give the form a new `key` to start it afresh. */
  company?: Company;
  /** Called with the saved company's id after a successful save. */
  onSaved: (id: string) => void;
};

/**
 * Shown in this order. Each `name` serves both as the key into the values and as the React key, so
 * a name may appear only once. The two prefixes are left out because they sit beside their next
 * numbers in `numberings`.
 */
const textFields: readonly TextFieldOf<Company>[] = [
  {
    name: 'name',
    label: companyFormText.name,
    placeholder: companyFormText.namePlaceholder,
    autoCapitalize: 'words',
  },
  { name: 'phone', label: companyFormText.phone, keyboardType: 'phone-pad' },
  { name: 'email', label: companyFormText.email, ...emailInput },
  { name: 'address', label: companyFormText.address, multiline: true },
  {
    name: 'website',
    label: companyFormText.website,
    placeholder: companyFormText.websitePlaceholder,
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'url',
  },
  { name: 'taxNumber', label: companyFormText.taxNumber, autoCapitalize: 'characters' },
  {
    name: 'bankAccount',
    label: companyFormText.bankAccount,
    autoCapitalize: 'characters',
    autoCorrect: false,
  },
];

/** The next numbers as typed: the invoice's is required, the quote's optional. */
type NextNumbers = { invoice: string; quote: string };

/** Each numbering's prefix beside its next number. */
const numberings: readonly {
  /**
   * The company field the left input edits; it is also the React key of the pair.
   */
  prefix: 'prefix' | 'quotePrefix';
  /**
   * Which of the typed next numbers the right input edits.
   */
  next: keyof NextNumbers;
  prefixLabel: string;
  placeholder: string;
  nextLabel: string;
}[] = [
  {
    prefix: 'prefix',
    next: 'invoice',
    prefixLabel: companyFormText.invoicePrefix,
    placeholder: companyFormText.invoicePrefixPlaceholder,
    nextLabel: companyFormText.nextInvoiceNumber,
  },
  {
    prefix: 'quotePrefix',
    next: 'quote',
    prefixLabel: companyFormText.quotePrefix,
    placeholder: companyFormText.quotePrefixPlaceholder,
    nextLabel: companyFormText.nextQuoteNumber,
  },
];

/**
 * The invoice number is required, so it starts at '1'; the quote number is optional and starts
 * empty.
 */
const newNextNumbers: NextNumbers = { invoice: '1', quote: '' };

/**
 * Adds an issuing company or changes one: its details, its logo (required), its invoice numbering and, when
 * wanted, its own quote numbering.
 */
export function CompanyForm({ company, onSaved }: CompanyFormProps) {
  // `emptyCompany` has no id, which is how `save` knows that it must make one.
  const form = useRecordForm<Company>(() => company ?? emptyCompany);
  const { data, values: working, change, newPicture: newLogo, busy } = form;
  // Each opens on its next free number; a company that keeps no quote numbering keeps none until one is typed.
  const [next, setNext] = useState<NextNumbers>(() =>
    company
      ? {
          invoice: String(nextInvoiceNumber(data, company)),
          quote: company.nextQuoteNumber === undefined ? '' : String(nextQuoteNumber(data, company)),
        }
      : newNextNumbers,
  );
  // An empty `newLogo` means none was picked, so the stored logo shows. A picked one takes
  // precedence before it is saved, and also counts as the required logo.
  const shownLogo = newLogo || storedPicture(data.logos, working.logoId);

  const chooseLogo = () =>
    form.run(
      async () => {
        // A pick that yields nothing leaves the current logo as it is; one that throws shows the
        // unreadable message instead.
        const picked = await pickPicture('logo');
        if (picked) form.setNewPicture(picked);
      },
      { failed: () => companyFormText.logoUnreadable },
    );

  const save = () =>
    form.save(
      () => companyProblem(working, next.invoice, Boolean(shownLogo), next.quote),
      async () => {
        // Each new logo gets a fresh id. Reusing the former id would overwrite the picture that
        // issued invoices still refer to.
        const logo = newLogo ? { id: randomUUID(), uri: newLogo } : undefined;
        // An edited or already saved company keeps its id, so it is replaced rather than added
        // again.
        const id = working.id ?? randomUUID();
        const record = companyRecord(working, next.invoice, id, logo?.id ?? working.logoId, next.quote);
        // If the update does not succeed, the typed values and the picked logo stay in the form
        // for another try.
        if (await form.update((workspace) => saveCompany(workspace, { company: record, logo }))) {
          // Brings the id and `logoId` into the form along with the trimmed texts. The picked
          // picture is then cleared, or the next save would store the same logo again under
          // another id; the stored one shows in its place.
          form.setValues(record);
          form.setNewPicture('');
          // `id` is optional in `Company`, but `companyRecord` sets it every time.
          onSaved(record.id!);
        }
      },
    );

  // Only the id survives: the texts, the picked logo and the stored logo's id are all let go.
  function clear() {
    // The edited company stays the one edited: saving after this replaces it.
    form.restart({ ...emptyCompany, ...(working.id ? { id: working.id } : {}) });
    // The next numbers live outside the record form's state, so `restart` does not reset them.
    setNext(newNextNumbers);
  }

  // The keyboard and capitalisation settings only help typing. Text such as '1.5' can still reach
  // the state, so the rules are enforced by `companyProblem` on save.
  return (
    <RecordForm form={form} saveTitle={companyFormText.saveCompany} onSave={save} onClear={clear}>
      <TextFields fields={textFields} values={working} onChange={change} />
      {numberings.map((numbering) => (
        <Pair key={numbering.prefix}>
          <Field
            label={numbering.prefixLabel}
            value={working[numbering.prefix] ?? ''}
            onChangeText={(prefix) => change({ [numbering.prefix]: prefix })}
            placeholder={numbering.placeholder}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <Field
            label={numbering.nextLabel}
            value={next[numbering.next]}
            onChangeText={(text) => setNext((current) => ({ ...current, [numbering.next]: text }))}
            keyboardType="number-pad"
          />
        </Pair>
      ))}
      <Text style={styles.label}>{companyFormText.logo}</Text>
      {shownLogo ? <Logo uri={shownLogo} style={companyForm.logo} label={companyFormText.logoLabel} /> : null}
      <Action
        secondary
        icon="image-outline"
        title={shownLogo ? companyFormText.changeLogo : companyFormText.chooseLogo}
        onPress={() => void chooseLogo()}
        disabled={busy}
      />
      <TextBlock tone="muted">{companyFormText.logoHint}</TextBlock>
    </RecordForm>
  );
}

/**
 * A fixed box keeps the layout the same whatever the picture's own size.
 */
const companyForm = StyleSheet.create({
  logo: { width: 120, height: 72, alignSelf: 'flex-start' },
});
