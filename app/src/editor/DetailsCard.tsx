import { useCallback, useMemo } from 'react';

import { validEmail, type DocumentKind } from '@tillbrook/core';
import { ClientForm } from '../records/ClientForm';
import { CompanyForm } from '../records/CompanyForm';
import { Action, Card, emailInput, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { CurrencyPicker } from './CurrencyPicker';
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

/** Card 1: company, client, number, dates, tax rate and currency; of a quote, its valid-until date in place of the due date. */
export function DetailsCard({
  form,
  numberEditable,
  keptNumber,
  kind,
}: {
  form: InvoiceFormHandle;
  numberEditable: boolean;
  /** The number the record keeps when the field is left empty; without one, a number is generated. */
  keptNumber?: string;
  kind: DocumentKind;
}) {
  const labels = kindLabels[kind];
  const open = useOneScreenPerTap();
  const { state, set, selectedCompany, selectedClient, clientName } = form;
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

  return (
    <Card>
      <TextBlock tone="heading">{labels.heading}</TextBlock>
      <TextBlock tone="muted">{detailsCardText.subtitle}</TextBlock>
      <Select
        label={detailsCardText.company}
        placeholder={detailsCardText.chooseCompany}
        value={state.selectedCompanyId}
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
        value={state.selectedClientId}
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
          value={state.emailText}
          onChangeText={typed.emailText}
          placeholder={detailsCardText.clientEmailPlaceholder}
          {...emailInput}
        />
      ) : null}
      <Pair>
        <Field
          label={labels.number}
          value={state.numberText}
          onChangeText={typed.numberText}
          placeholder={keptNumber ?? detailsCardText.numberPlaceholder}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={numberEditable}
          style={numberEditable ? undefined : readOnlyInput}
        />
        <Field
          label={labels.date}
          value={state.issuedText}
          onChangeText={typed.issuedText}
          placeholder={detailsCardText.datePlaceholder}
          keyboardType="numbers-and-punctuation"
        />
      </Pair>
      <Pair>
        <Field
          label={labels.due}
          value={state.dueText}
          onChangeText={typed.dueText}
          placeholder={detailsCardText.datePlaceholder}
          keyboardType="numbers-and-punctuation"
        />
        <Field
          label={detailsCardText.taxRate}
          value={state.taxText}
          onChangeText={typed.taxText}
          placeholder={detailsCardText.taxPlaceholder}
          keyboardType="decimal-pad"
        />
      </Pair>
      <CurrencyPicker value={state.invoiceCurrency} onChange={form.setCurrency} />
    </Card>
  );
}
