/*
 * Shows the form that adds or edits a client. The typed values, the newly picked photo and the
 * busy state live in useRecordForm, while this component remembers which client it is editing. On
 * saving, clientProblem checks the values, clientRecord builds the record and saveClient puts it
 * into the workspace; only after a successful update does the form take over the saved state and
 * call onSaved.
 */
import { useState } from 'react';

import { savedCompanies, storedPicture, type Client } from '@tillbrook/core';
import { randomUUID } from '../platform/random';
import { emailInput, PictureField, Select } from '../shell/kit';
import { clientProblem, clientRecord, saveClient, type ClientFields } from './ClientFormSave';
import { clientFormText } from './messages';
import { RecordForm, TextFields, useRecordForm, type TextFieldOf } from './RecordForm';

export type ClientFormProps = {
  /** The client to edit; absent for a new one. Give the form a new `key` to start it afresh. */
  client?: Client;
  /** Called with the stored record after a successful save. */
  onSaved: (client: Client) => void;
};

/**
 * Holds no photoId, so a form started from it refers to no stored photo.
 */
const emptyFields: ClientFields = {
  name: '',
  phone: '',
  email: '',
  address: '',
  taxNumber: '',
  companyId: '',
};

const textFields: readonly TextFieldOf<ClientFields>[] = [
  { name: 'name', label: clientFormText.name, autoCapitalize: 'words' },
  { name: 'phone', label: clientFormText.phone, keyboardType: 'phone-pad', autoComplete: 'tel' },
  { name: 'email', label: clientFormText.email, ...emailInput },
  { name: 'address', label: clientFormText.address, multiline: true },
  { name: 'taxNumber', label: clientFormText.taxNumber, autoCapitalize: 'characters' },
];

/**
 * A client tied to no company has no companyId; here it becomes '', the value of the "Any company"
 * choice.
 */
function fieldsOf(client: Client | undefined): ClientFields {
  if (!client) return emptyFields;
  const { name, phone, email, address, taxNumber, companyId = '', photoId } = client;
  return { name, phone, email, address, taxNumber, companyId, photoId };
}

/** Adds a client or changes one, with its photo and, when there are several companies, its sending company. */
export function ClientForm({ client, onSaved }: ClientFormProps) {
  const form = useRecordForm(() => fieldsOf(client));
  const { data, values: fields, change, newPicture: newPhoto, busy } = form;
  // After a new client is saved, saving again changes that record rather than adding a second one.
  const [editedId, setEditedId] = useState(client?.id);

  const companies = savedCompanies(data);
  // A photo just picked is shown before it is saved; without one, the stored photo is looked up by
  // its id.
  const shownPhoto = newPhoto || storedPicture(data.photos, fields.photoId);

  const save = () =>
    form.save(
      () => clientProblem(data, fields, editedId),
      async () => {
        // A picked photo gets an id of its own instead of overwriting the old one, since an
        // invoice may still show the old photo.
        const photo = newPhoto ? { id: randomUUID(), uri: newPhoto } : undefined;
        const record = clientRecord(fields, editedId ?? randomUUID(), photo?.id ?? fields.photoId);
        // A failed update ends here, before any state changes, so the typed values and the picked
        // photo are kept for another try.
        if (!(await form.update((workspace) => saveClient(workspace, { client: record, photo })))) return;
        setEditedId(record.id);
        // The form must now refer to the photo just stored. If the picked one were dropped without
        // this, the old photo would show again and the next save would write its id back.
        change({ photoId: record.photoId });
        form.setNewPicture('');
        onSaved(record);
      },
    );

  // Clearing empties the values but leaves editedId alone, so saving afterwards still overwrites
  // the same client. With one company or none the choice is hidden, and a companyId the client
  // already has is saved unchanged.
  return (
    <RecordForm
      form={form}
      saveTitle={clientFormText.saveClient}
      onSave={save}
      onClear={() => form.restart(emptyFields)}
    >
      <TextFields fields={textFields} values={fields} onChange={change} />
      <PictureField
        title={clientFormText.photo}
        round
        uri={shownPhoto}
        disabled={busy}
        onBusy={form.setPicking}
        onChange={(uri) => {
          form.setNewPicture(uri);
          // An empty uri means the photo was removed. The stored id has to go too, or the old
          // photo would be shown and saved again.
          if (!uri) change({ photoId: undefined });
        }}
      />
      {companies.length > 1 ? (
        <Select
          label={clientFormText.sendingCompany}
          value={fields.companyId}
          choices={[
            { value: '', label: clientFormText.anyCompany },
            ...companies.map((company) => ({ value: company.id ?? '', label: company.name })),
          ]}
          onChoose={(companyId) => change({ companyId })}
        />
      ) : null}
    </RecordForm>
  );
}
