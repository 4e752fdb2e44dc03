import { useState } from 'react';
import { View } from 'react-native';

import { savedCompanies, storedPicture, type Client } from '@tillbrook/core';
import { randomUUID } from '../platform/random';
import { Action, emailInput, Field, PictureField, Select, TextBlock } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { clientFormText, clientProblem, clientRecord, saveClient, type ClientFields } from './ClientFormSave';

export type ClientFormProps = {
  /** The client to edit; absent for a new one. Give the form a new `key` to start it afresh. */
  client?: Client;
  /** Called with the stored record after a successful save. */
  onSaved: (client: Client) => void;
};

const emptyFields: ClientFields = {
  name: '',
  phone: '',
  email: '',
  address: '',
  taxNumber: '',
  companyId: '',
};

function fieldsOf(client: Client | undefined): ClientFields {
  if (!client) return emptyFields;
  const { name, phone, email, address, taxNumber, companyId = '', photoId } = client;
  return { name, phone, email, address, taxNumber, companyId, photoId };
}

/** Adds a client or changes one, with its photo and, when there are several companies, its sending company. */
export function ClientForm({ client, onSaved }: ClientFormProps) {
  const { data, error, update } = useWorkspace();
  const [fields, setFields] = useState(() => fieldsOf(client));
  // After a new client is saved, saving again changes that record rather than adding a second one.
  const [editedId, setEditedId] = useState(client?.id);
  const [newPhoto, setNewPhoto] = useState('');
  const [picking, setPicking] = useState(false);
  const { busy: saving, message, setMessage, isRunning, run } = useTask();
  const busy = saving || picking;

  const change = (part: Partial<ClientFields>) => setFields((current) => ({ ...current, ...part }));
  const companies = savedCompanies(data);
  const shownPhoto = newPhoto || storedPicture(data.photos, fields.photoId);

  async function save() {
    if (isRunning()) return;
    const problem = clientProblem(data, fields, editedId);
    if (problem) {
      setMessage(problem);
      return;
    }
    await run(async () => {
      const photo = newPhoto ? { id: randomUUID(), uri: newPhoto } : undefined;
      const record = clientRecord(fields, editedId ?? randomUUID(), photo?.id ?? fields.photoId);
      if (!(await update((workspace) => saveClient(workspace, { client: record, photo })))) return;
      setEditedId(record.id);
      setFields((current) => ({ ...current, photoId: record.photoId }));
      setNewPhoto('');
      onSaved(record);
    });
  }

  function clear() {
    setFields(emptyFields);
    setNewPhoto('');
    setMessage('');
  }

  const errorLine = message || error;
  return (
    <View style={{ gap: 12 }}>
      <Field
        label="Client / business name *"
        value={fields.name}
        onChangeText={(name) => change({ name })}
        autoCapitalize="words"
      />
      <Field
        label="Phone"
        value={fields.phone}
        onChangeText={(phone) => change({ phone })}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <Field
        label="Email *"
        value={fields.email}
        onChangeText={(email) => change({ email })}
        {...emailInput}
      />
      <Field
        label="Billing address"
        value={fields.address}
        onChangeText={(address) => change({ address })}
        multiline
      />
      <Field
        label="GST / Tax number (optional)"
        value={fields.taxNumber}
        onChangeText={(taxNumber) => change({ taxNumber })}
        autoCapitalize="characters"
      />
      <PictureField
        title="Photo"
        round
        uri={shownPhoto}
        disabled={busy}
        onBusy={setPicking}
        onChange={(uri) => {
          setNewPhoto(uri);
          if (!uri) change({ photoId: undefined });
        }}
      />
      {companies.length > 1 ? (
        <Select
          label="Sending company"
          value={fields.companyId}
          choices={[
            { value: '', label: clientFormText.anyCompany },
            ...companies.map((company) => ({ value: company.id ?? '', label: company.name })),
          ]}
          onChoose={(companyId) => change({ companyId })}
        />
      ) : null}
      {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
      <Action
        title="Save Client"
        icon="checkmark-circle-outline"
        onPress={() => void save()}
        disabled={busy}
      />
      <Action title="Clear" secondary onPress={clear} disabled={busy} />
    </View>
  );
}
