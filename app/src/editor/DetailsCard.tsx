import { useCallback, useMemo } from 'react';

import { validEmail } from '@tillbrook/core';
import { ClientForm } from '../records/ClientForm';
import { CompanyForm } from '../records/CompanyForm';
import { Action, Card, emailInput, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { CurrencyPicker } from './CurrencyPicker';
import { invoiceFormText } from './messages';
import type { InvoiceFormHandle } from './useInvoiceForm';
import { detailsCardText } from './messages';

/** Card 1: company, client, number, dates, tax rate and currency. */
export function DetailsCard({ form, numberEditable }: { form: InvoiceFormHandle; numberEditable: boolean }) {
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
      <TextBlock tone="heading">{detailsCardText.heading}</TextBlock>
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
        <TextBlock tone="muted">{invoiceFormText.emailGoesTo(clientEmail)}</TextBlock>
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
          label={detailsCardText.invoiceNumber}
          value={state.numberText}
          onChangeText={typed.numberText}
          placeholder={detailsCardText.numberPlaceholder}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={numberEditable}
          style={numberEditable ? undefined : readOnlyInput}
        />
        <Field
          label={detailsCardText.invoiceDate}
          value={state.issuedText}
          onChangeText={typed.issuedText}
          placeholder={detailsCardText.datePlaceholder}
          keyboardType="numbers-and-punctuation"
        />
      </Pair>
      <Pair>
        <Field
          label={detailsCardText.dueDate}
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
