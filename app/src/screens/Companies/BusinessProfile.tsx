/*
 * Keeps the id of the chosen company, the search text and a count of saves, and derives the rest
 * from the workspace on each render. Pressing a row sets the id, which marks the row and remounts
 * the form with that company's values. Saving clears the id, raises the count and shows the
 * notice, which leaves an empty form ready for the next company.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { matches, savedCompanies, storedPicture, type Company } from '@tillbrook/core';
import {
  Action,
  Badge,
  Card,
  SearchField,
  Icon,
  Row,
  Screen,
  TextBlock,
  Thumbnail,
  styles,
  toneStyles,
  useSaveNotice,
} from '../../shell/kit';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { CompanyForm } from '../../records/CompanyForm';
import { businessProfileText } from './messages';

/** The saved companies to pick one to edit, over the form for it (or for a new one), which is always shown. */
export function BusinessProfile() {
  const data = useWorkspaceSelector((state) => state.data);
  const ready = useWorkspaceSelector((state) => state.ready);
  const error = useWorkspaceSelector((state) => state.error);
  // An id and not the company itself, so that the form and the rows read the current record from
  // the workspace.
  const [selection, setSelection] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  // Used only in the key of the form for a new company. Adding one leaves the selection undefined,
  // so without the count the key would not change and the form would keep the saved text; the
  // first save turns 'new-0' into 'new-1'.
  const [saves, setSaves] = useState(0);
  const { notice, notify } = useSaveNotice();

  // Stands above the early return because React needs the same hooks in the same order on each
  // render.
  const companies = useMemo(() => savedCompanies(data), [data]);
  // Until the workspace is ready no form is drawn, so nothing can be edited over data still to
  // come. An error message, if there is one, replaces the loading text.
  if (!ready) {
    return (
      <Screen>
        <TextBlock>{error || businessProfileText.loading}</TextBlock>
      </Screen>
    );
  }
  const shown = companies.filter((company) => matches(search, company.name, company.email));
  // Searched in all companies and not in those shown, so a search that hides the chosen row leaves
  // its form open. An id that matches none gives undefined, and the form turns to adding.
  const selected = companies.find((company) => company.id === selection);
  return (
    <Screen notice={notice}>
      <View style={page.intro}>
        <TextBlock tone="title">{businessProfileText.yourCompanies}</TextBlock>
        <TextBlock tone="muted">{businessProfileText.subtitle}</TextBlock>
      </View>
      <Card>
        <View style={page.directoryHead}>
          <TextBlock tone="heading">{businessProfileText.companyDirectory}</TextBlock>
          <Badge text={businessProfileText.businesses} kind="info" />
        </View>
        {companies.length > 0 ? (
          <SearchField
            label={businessProfileText.searchCompanies}
            placeholder={businessProfileText.nameOrEmail}
            value={search}
            onChangeText={setSearch}
          />
        ) : null}
        {shown.map((company) => (
          <CompanyRow
            key={company.id}
            company={company}
            logo={storedPicture(data.logos, company.logoId)}
            selected={company.id === selection}
            onPress={() => setSelection(company.id)}
          />
        ))}
        {companies.length === 0 ? (
          <TextBlock tone="muted">{businessProfileText.noCompaniesYet}</TextBlock>
        ) : shown.length === 0 ? (
          <TextBlock tone="muted">{businessProfileText.noMatchingCompanies}</TextBlock>
        ) : null}
        {selected ? (
          <Action
            title={businessProfileText.addAnotherCompany}
            icon="add"
            secondary
            onPress={() => setSelection(undefined)}
          />
        ) : null}
      </Card>
      <Card>
        <TextBlock tone="heading">
          {selected ? businessProfileText.editCompany : businessProfileText.addCompany}
        </TextBlock>
        <CompanyForm
          key={selected?.id ?? `new-${saves}`}
          company={selected}
          onSaved={() => {
            // All three belong together: the first ends an edit, the second empties the form even
            // when no edit was open, and the third tells the user.
            setSelection(undefined);
            setSaves((count) => count + 1);
            notify(businessProfileText.saved);
          }}
        />
      </Card>
    </Screen>
  );
}

/**
 * Draws one company as a pressable row and keeps no state: the parent says whether it is selected,
 * which adds the tick. A company without an email gets no second line.
 */
function CompanyRow({
  company,
  logo,
  selected,
  onPress,
}: {
  company: Company;
  logo?: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Row label={businessProfileText.edit(company.name)} onPress={onPress}>
      <Thumbnail uri={logo} icon="business" label={businessProfileText.logo(company.name)} whole />
      <View style={styles.grow}>
        <Text style={toneStyles.heading} accessibilityRole="header" numberOfLines={1}>
          {company.name}
        </Text>
        {company.email ? (
          <Text style={toneStyles.muted} numberOfLines={1}>
            {company.email}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="checkmark-circle" /> : null}
    </Row>
  );
}

const page = StyleSheet.create({
  intro: { gap: 4 },
  directoryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
});
