import { useCallback, useMemo } from 'react';

import { validEmail } from '@tillbrook/core';
import { ClientForm } from '../records/ClientForm';
import { CompanyForm } from '../records/CompanyForm';
import { Action, Card, emailInput, Field, Pair, readOnlyInput, Select, TextBlock } from '../shell/kit';
import { useOneScreenPerTap } from '../shell/useOneScreenPerTap';
import { CurrencyPicker } from './CurrencyPicker';
import { invoiceFormText } from './messages';
import type { InvoiceFormHandle } from './useInvoiceForm';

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
      <TextBlock tone="heading">01 · Invoice details</TextBlock>
      <TextBlock tone="muted">Company, client and dates</TextBlock>
      <Select
        label="Company *"
        placeholder="Choose company"
        value={state.selectedCompanyId}
        choices={form.companyChoices}
        onChoose={form.chooseCompany}
        icon="business-outline"
        wholePictures
        searchLabel="Search companies"
        addTitle="Add company"
        renderAdd={renderAddCompany}
      />
      {selectedCompany && !selectedCompany.logoId ? (
        <Action secondary title="Set Up Company Logo" onPress={() => open.push('/business-profile')} />
      ) : null}
      <Select
        label="Client *"
        placeholder="Choose client"
        value={state.selectedClientId}
        text={clientName}
        choices={form.clientChoices}
        onChoose={form.chooseClient}
        icon="person-circle-outline"
        searchLabel="Search clients"
        addTitle="Add client"
        renderAdd={renderAddClient}
      />
      {clientName && clientEmail ? (
        <TextBlock tone="muted">{invoiceFormText.emailGoesTo(clientEmail)}</TextBlock>
      ) : null}
      {clientName && !clientEmail ? (
        <Field
          label="Client email"
          value={state.emailText}
          onChangeText={typed.emailText}
          placeholder="accounts@client.example"
          {...emailInput}
        />
      ) : null}
      <Pair>
        <Field
          label="Invoice number"
          value={state.numberText}
          onChangeText={typed.numberText}
          placeholder="Auto-generated"
          autoCapitalize="characters"
          autoCorrect={false}
          editable={numberEditable}
          style={numberEditable ? undefined : readOnlyInput}
        />
        <Field
          label="Invoice date"
          value={state.issuedText}
          onChangeText={typed.issuedText}
          placeholder="DD/MM/YYYY"
          keyboardType="numbers-and-punctuation"
        />
      </Pair>
      <Pair>
        <Field
          label="Due date"
          value={state.dueText}
          onChangeText={typed.dueText}
          placeholder="DD/MM/YYYY"
          keyboardType="numbers-and-punctuation"
        />
        <Field
          label="GST / Tax rate % (optional)"
          value={state.taxText}
          onChangeText={typed.taxText}
          placeholder="Empty = no tax"
          keyboardType="decimal-pad"
        />
      </Pair>
      <CurrencyPicker value={state.invoiceCurrency} onChange={form.setCurrency} />
    </Card>
  );
}
