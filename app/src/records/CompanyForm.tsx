import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { nextInvoiceNumber, storedPicture, type Company } from '@tillbrook/core';
import { pickPicture } from '../platform/pictures';
import { randomUUID } from '../platform/random';
import { Action, emailInput, Field, Pair, TextBlock, styles } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { companyFormText, companyProblem, companyRecord, emptyCompany, saveCompany } from './CompanyFormSave';

export type CompanyFormProps = {
  /** The company to edit; absent for a new one. Give the form a new `key` to start it afresh. */
  company?: Company;
  /** Called with the saved company's id after a successful save. */
  onSaved: (id: string) => void;
};

/** Adds an issuing company or changes one: its details, its logo (required) and its invoice numbering. */
export function CompanyForm({ company, onSaved }: CompanyFormProps) {
  const { data, error, update } = useWorkspace();
  const [working, setWorking] = useState<Company>(() => company ?? emptyCompany);
  const [nextText, setNextText] = useState(() => (company ? String(nextInvoiceNumber(data, company)) : '1'));
  const [newLogo, setNewLogo] = useState('');
  const { busy, message, setMessage, isRunning, run } = useTask();

  const change = (part: Partial<Company>) => setWorking((current) => ({ ...current, ...part }));
  const shownLogo = newLogo || storedPicture(data.logos, working.logoId);

  const chooseLogo = () =>
    run(
      async () => {
        const picked = await pickPicture('logo');
        if (picked) setNewLogo(picked);
      },
      { failed: () => companyFormText.logoUnreadable },
    );

  function save() {
    if (isRunning()) return;
    const problem = companyProblem(working, nextText, Boolean(shownLogo));
    if (problem) {
      setMessage(problem);
      return;
    }
    void run(async () => {
      const logo = newLogo ? { id: randomUUID(), uri: newLogo } : undefined;
      const record = companyRecord(working, nextText, working.id ?? randomUUID(), logo?.id ?? working.logoId);
      if (await update((workspace) => saveCompany(workspace, { company: record, logo }))) {
        setWorking(record);
        setNewLogo('');
        onSaved(record.id!);
      }
    });
  }

  function clear() {
    // The edited company stays the one edited: saving after this replaces it.
    setWorking({ ...emptyCompany, ...(working.id ? { id: working.id } : {}) });
    setNextText('1');
    setNewLogo('');
    setMessage('');
  }

  const errorLine = message || error;
  return (
    <View style={{ gap: 12 }}>
      <Field
        label="Business / company name *"
        value={working.name}
        onChangeText={(name) => change({ name })}
        placeholder="e.g. Harbour Lane Studio"
        autoCapitalize="words"
      />
      <Field
        label="Phone"
        value={working.phone}
        onChangeText={(phone) => change({ phone })}
        keyboardType="phone-pad"
      />
      <Field
        label="Email"
        value={working.email}
        onChangeText={(email) => change({ email })}
        {...emailInput}
      />
      <Field
        label="Address"
        value={working.address}
        onChangeText={(address) => change({ address })}
        multiline
      />
      <Field
        label="Website / social links (optional)"
        value={working.website ?? ''}
        onChangeText={(website) => change({ website })}
        placeholder="https://harbourlane.example"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Field
        label="GST / Business number"
        value={working.taxNumber ?? ''}
        onChangeText={(taxNumber) => change({ taxNumber })}
        autoCapitalize="characters"
      />
      <Field
        label="Bank account (optional)"
        value={working.bankAccount ?? ''}
        onChangeText={(bankAccount) => change({ bankAccount })}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Pair>
        <Field
          label="Invoice prefix"
          value={working.prefix ?? ''}
          onChangeText={(prefix) => change({ prefix })}
          placeholder="INV"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Field
          label="Next invoice number"
          value={nextText}
          onChangeText={setNextText}
          keyboardType="number-pad"
        />
      </Pair>
      <Text style={styles.label}>Logo *</Text>
      {shownLogo ? (
        <Image
          source={{ uri: shownLogo }}
          style={companyForm.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Company logo"
        />
      ) : null}
      <Action
        secondary
        icon="image-outline"
        title={shownLogo ? 'Change Logo' : 'Choose Logo'}
        onPress={() => void chooseLogo()}
        disabled={busy}
      />
      <TextBlock tone="muted">
        A small image is best. The logo is printed on new invoices of this company.
      </TextBlock>
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action title="Save Company" icon="checkmark-circle-outline" onPress={save} disabled={busy} />
      <Action title="Clear" secondary onPress={clear} disabled={busy} />
    </View>
  );
}

const companyForm = StyleSheet.create({
  logo: { width: 120, height: 72, alignSelf: 'flex-start' },
});
