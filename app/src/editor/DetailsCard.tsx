import { memo, useCallback, useMemo } from 'react';

import { validEmail, type DocumentKind } from '@tillbrook/core';
import { ClientForm } from '../records/ClientForm';
import { CompanyForm } from '../records/CompanyForm';
import {
  Action,
  calendarDateInput,
  emailInput,
  Field,
  Pair,
  readOnlyInput,
  Select,
  TextBlock,
} from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { CurrencyPicker } from './CurrencyPicker';
import { FormCard } from './FormCard';
import type { FormState } from './formState';
import { detailsCardText, invoiceFormText, quoteDetailsText } from './messages';
import type { InvoiceFormHandle } from './useInvoiceForm';

/** The labels that name the document being made. */
const kindLabels = {
  invoice: {
    heading: detailsCardText.heading,
    number: detailsCardText.invoiceNumber,
    date: detailsCardText.invoiceDate,
    due: detailsCardText.dueDate,
    emailGoesTo: invoiceFormText.emailGoesTo,
  },
  quote: {
    heading: quoteDetailsText.heading,
    number: quoteDetailsText.number,
    date: quoteDetailsText.date,
    due: quoteDetailsText.validUntil,
    emailGoesTo: invoiceFormText.quoteEmailGoesTo,
  },
} as const;

export type DetailsCardProps = Pick<
  FormState,
  | 'selectedCompanyId'
  | 'selectedClientId'
  | 'emailText'
  | 'numberText'
  | 'issuedText'
  | 'dueText'
  | 'taxText'
  | 'invoiceCurrency'
> &
  Pick<
    InvoiceFormHandle,
    | 'set'
    | 'selectedCompany'
    | 'selectedClient'
    | 'clientName'
    | 'companyChoices'
    | 'clientChoices'
    | 'chooseCompany'
    | 'chooseClient'
    | 'setCurrency'
  > & {
    numberEditable: boolean;
    /** The number the record keeps when the field is left empty; without one, a number is generated. */
    keptNumber?: string;
    kind: DocumentKind;
  };

/**
 * Card 1: company, client, number, dates, tax rate and currency; of a quote, its valid-until date in place of the due
 * date. Drawn again only when one of its inputs changes.
 */
export const DetailsCard = memo(function DetailsCard({
  numberEditable,
  keptNumber,
  kind,
  set,
  selectedCompany,
  selectedClient,
  clientName,
  ...form
}: DetailsCardProps) {
  const labels = kindLabels[kind];
  const open = useOneScreenPerTap();
  const renderAddCompany = useCallback(
    (choose: (id: string) => void) => <CompanyForm onSaved={choose} />,
    [],
  );
  const renderAddClient = useCallback(
    (choose: (id: string) => void) => <ClientForm onSaved={(client) => choose(client.id)} />,
    [],
  );
  // One handler per field for the life of the form, so a keystroke redraws only the field it changes.
  const typed = useMemo(
    () => ({
      emailText: (emailText: string) => set({ emailText }),
      numberText: (numberText: string) => set({ numberText }),
      issuedText: (issuedText: string) => set({ issuedText }),
      dueText: (dueText: string) => set({ dueText }),
      taxText: (taxText: string) => set({ taxText }),
    }),
    [set],
  );
  const clientEmail = selectedClient && validEmail(selectedClient.email) ? selectedClient.email : '';
  // The same element while its fields are the same: a key typed in the fields below leaves this pair as it is.
  const numberAndDate = useMemo(
    () => (
      <Pair>
        <Field
          label={labels.number}
          value={form.numberText}
          onChangeText={typed.numberText}
          placeholder={keptNumber ?? detailsCardText.numberPlaceholder}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={numberEditable}
          style={numberEditable ? undefined : readOnlyInput}
        />
        <Field
          label={labels.date}
          value={form.issuedText}
          onChangeText={typed.issuedText}
          {...calendarDateInput}
        />
      </Pair>
    ),
    [labels, form.numberText, form.issuedText, typed, keptNumber, numberEditable],
  );

  return (
    <FormCard>
      <TextBlock tone="heading">{labels.heading}</TextBlock>
      <TextBlock tone="muted">{detailsCardText.subtitle}</TextBlock>
      <Select
        label={detailsCardText.company}
        placeholder={detailsCardText.chooseCompany}
        value={form.selectedCompanyId}
        choices={form.companyChoices}
        onChoose={form.chooseCompany}
        icon="business-outline"
        wholePictures
        searchLabel={detailsCardText.searchCompanies}
        addTitle={detailsCardText.addCompany}
        renderAdd={renderAddCompany}
      />
      {selectedCompany && !selectedCompany.logoId ? (
        <Action
          secondary
          title={detailsCardText.setUpCompanyLogo}
          onPress={() => open.push('/business-profile')}
        />
      ) : null}
      <Select
        label={detailsCardText.client}
        placeholder={detailsCardText.chooseClient}
        value={form.selectedClientId}
        text={clientName}
        choices={form.clientChoices}
        onChoose={form.chooseClient}
        icon="person-circle-outline"
        searchLabel={detailsCardText.searchClients}
        addTitle={detailsCardText.addClient}
        renderAdd={renderAddClient}
      />
      {clientName && clientEmail ? (
        <TextBlock tone="muted">{labels.emailGoesTo(clientEmail)}</TextBlock>
      ) : null}
      {clientName && !clientEmail ? (
        <Field
          label={detailsCardText.clientEmail}
          value={form.emailText}
          onChangeText={typed.emailText}
          placeholder={detailsCardText.clientEmailPlaceholder}
          {...emailInput}
        />
      ) : null}
      {numberAndDate}
      <Pair>
        <Field label={labels.due} value={form.dueText} onChangeText={typed.dueText} {...calendarDateInput} />
        <Field
          label={detailsCardText.taxRate}
          value={form.taxText}
          onChangeText={typed.taxText}
          placeholder={detailsCardText.taxPlaceholder}
          keyboardType="decimal-pad"
        />
      </Pair>
      <CurrencyPicker value={form.invoiceCurrency} onChange={form.setCurrency} />
    </FormCard>
  );
});
