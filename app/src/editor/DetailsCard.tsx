/*
 * Draws the first card of the invoice or quote form. Company, client and currency come in as props
 * and change through the handle's callbacks, while the typed texts stay in the store, where each
 * text field reads and writes its own. Typing a date or a tax rate therefore does not by itself
 * redraw the card. The kind of document changes labels here and nothing else.
 */
import { memo, useCallback } from 'react';

import { validEmail, type DocumentKind } from '@tillbrook/core';
import { ClientForm } from '../records/ClientForm';
import { CompanyForm } from '../records/CompanyForm';
import { Action, calendarDateInput, emailInput, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { CurrencyPicker } from './CurrencyPicker';
import { FormCard } from './FormCard';
import type { FormState } from './formState';
import { FormTextField } from './FormTextField';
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

/**
 * The card is memoized with a shallow comparison, so the choice lists and callbacks passed in must
 * keep their identity between renders; a new array or function each time would redraw the card on
 * each render of its parent.
 */
export type DetailsCardProps = Pick<FormState, 'selectedCompanyId' | 'selectedClientId' | 'invoiceCurrency'> &
  Pick<
    InvoiceFormHandle,
    | 'store'
    | 'selectedCompany'
    | 'selectedClient'
    | 'clientName'
    | 'companyChoices'
    | 'clientChoices'
    | 'chooseCompany'
    | 'chooseClient'
    | 'setCurrency'
  > & {
    /**
     * When false, the number is still shown but cannot be typed over, and takes the read-only
     * style.
     */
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
  store,
  selectedCompany,
  selectedClient,
  clientName,
  ...form
}: DetailsCardProps) {
  // Both kinds carry the same keys, so the markup below needs no further branch on the kind.
  const labels = kindLabels[kind];
  const open = useOneScreenPerTap();
  // The empty dependency list keeps one function for the card's lifetime. A saved company is
  // chosen at once, because `choose` is itself the form's `onSaved`.
  const renderAddCompany = useCallback(
    (choose: (id: string) => void) => <CompanyForm onSaved={choose} />,
    [],
  );
  // Unlike the company form, this one reports the whole client, so its id is picked out before
  // choosing.
  const renderAddClient = useCallback(
    (choose: (id: string) => void) => <ClientForm onSaved={(client) => choose(client.id)} />,
    [],
  );
  const clientEmail = selectedClient && validEmail(selectedClient.email) ? selectedClient.email : '';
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
        <FormTextField
          store={store}
          name="emailText"
          label={detailsCardText.clientEmail}
          placeholder={detailsCardText.clientEmailPlaceholder}
          {...emailInput}
        />
      ) : null}
      <Pair>
        <FormTextField
          store={store}
          name="numberText"
          label={labels.number}
          placeholder={keptNumber ?? detailsCardText.numberPlaceholder}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={numberEditable}
          style={numberEditable ? undefined : readOnlyInput}
        />
        <FormTextField store={store} name="issuedText" label={labels.date} {...calendarDateInput} />
      </Pair>
      <Pair>
        <FormTextField store={store} name="dueText" label={labels.due} {...calendarDateInput} />
        <FormTextField
          store={store}
          name="taxText"
          label={detailsCardText.taxRate}
          placeholder={detailsCardText.taxPlaceholder}
          keyboardType="decimal-pad"
        />
      </Pair>
      <CurrencyPicker value={form.invoiceCurrency} onChange={form.setCurrency} />
    </FormCard>
  );
});
