import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { matches } from '@tillbrook/core';
import { Action } from './Action';
import { BottomSheet } from './BottomSheet';
import { colors } from './colors';
import { Field } from './Field';
import { Icon, type IconName } from './Icon';
import { selectText } from './messages';
import { styles } from './styles';
import { TextBlock } from './TextBlock';
import { Thumbnail } from './Thumbnail';

/** One option of a `Select`. */
export type Choice = {
  /** What the owner stores when this option is chosen: a record id, or the text itself for fixed lists. */
  value: string;
  label: string;
  /** A second, muted line: an e-mail, a price. */
  detail?: string;
  /** The option's picture, a data URI. */
  uri?: string;
};

export type SelectProps = {
  /** The field's label and the sheet's heading. */
  label: string;
  value: string;
  /** What to show for the current value when the owner has its own text; else the chosen option's label. */
  text?: string;
  /** Shown when there is nothing else to show; "Choose" by default. */
  placeholder?: string;
  choices: readonly Choice[];
  /** Called with the chosen value, also when it is the current one. */
  onChoose: (value: string) => void;
  /** Label of the sheet's search field; without it there is none. */
  searchLabel?: string;
  /** Fallback icon of the option pictures; without it the list shows no pictures. */
  icon?: IconName;
  /** Shows the option pictures whole rather than filling their box (logos). */
  wholePictures?: boolean;
  /** The add button's title and the sheet's heading while adding; "Add" on the button by default. */
  addTitle?: string;
  /** Makes the form for a new record; it calls `choose` with the new record's value once it is saved. */
  renderAdd?: (choose: (value: string) => void) => ReactNode;
};

/** A field showing the current choice; pressing it slides up a sheet with the list, a search and an add form. */
export const Select = memo(function Select(props: SelectProps) {
  const { label, value, text, placeholder = selectText.placeholder, choices } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  const current = choices.find((choice) => choice.value === value)?.label;
  const shown = text || current || '';

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown || placeholder }}
        onPress={() => setSheetOpen(true)}
        style={[styles.input, select.box]}
      >
        <Text numberOfLines={1} style={[select.shown, !shown && select.placeholder]}>
          {shown || placeholder}
        </Text>
        <Icon name="chevron-down" size={16} color={colors.muted} />
      </Pressable>
      {sheetOpen ? <Sheet {...props} close={() => setSheetOpen(false)} /> : null}
    </View>
  );
});

/** The open sheet. It is made afresh at each opening, so the search and the add mode start over. */
function Sheet({
  label,
  value,
  choices,
  onChoose,
  searchLabel,
  icon,
  wholePictures,
  addTitle,
  renderAdd,
  close,
}: SelectProps & { close: () => void }) {
  const [adding, setAdding] = useState(false);
  const [searchText, setSearchText] = useState('');
  const choose = (chosen: string) => {
    onChoose(chosen);
    close();
  };
  const shownChoices = choices.filter((choice) => matches(searchText, choice.label, choice.detail ?? ''));

  return (
    <BottomSheet
      title={adding ? addTitle || selectText.add : label}
      close={close}
      closeLabel={selectText.close}
      shadeLabel={selectText.closeList}
    >
      {adding && renderAdd ? (
        renderAdd(choose)
      ) : (
        <>
          {renderAdd ? (
            <Action secondary icon="add" title={addTitle || selectText.add} onPress={() => setAdding(true)} />
          ) : null}
          {searchLabel && choices.length > 0 ? (
            <Field
              label={searchLabel}
              value={searchText}
              onChangeText={setSearchText}
              autoCapitalize="none"
              autoCorrect={false}
            />
          ) : null}
          {shownChoices.map((choice) => (
            <ChoiceRow
              key={choice.value}
              choice={choice}
              icon={icon}
              whole={wholePictures}
              chosen={choice.value === value}
              onPress={() => choose(choice.value)}
            />
          ))}
          {shownChoices.length === 0 ? (
            <TextBlock tone="muted">
              {choices.length > 0 ? selectText.noMatches : selectText.nothingYet}
            </TextBlock>
          ) : null}
        </>
      )}
    </BottomSheet>
  );
}

function ChoiceRow({
  choice,
  icon,
  whole,
  chosen,
  onPress,
}: {
  choice: Choice;
  icon?: IconName;
  whole?: boolean;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={selectText.choose(choice.label)}
      aria-selected={chosen}
      style={({ pressed }) => [select.row, pressed && select.pressed]}
    >
      {icon ? <Thumbnail uri={choice.uri} icon={icon} label={choice.label} whole={whole} /> : null}
      <View style={styles.grow}>
        <Text style={select.label} numberOfLines={2}>
          {choice.label}
        </Text>
        {choice.detail ? (
          <Text style={select.detail} numberOfLines={1}>
            {choice.detail}
          </Text>
        ) : null}
      </View>
      {chosen ? <Icon name="checkmark" size={18} /> : null}
    </Pressable>
  );
}

const select = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shown: { flex: 1, color: colors.ink, fontSize: 15 },
  placeholder: { color: colors.muted },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 10,
  },
  pressed: { backgroundColor: colors.light },
  label: { color: colors.ink, fontSize: 15, fontWeight: '600' },
  detail: { color: colors.muted, fontSize: 13 },
});
