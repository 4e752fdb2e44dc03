import { Text, View } from 'react-native';
import { Badge, styles, TextBlock, toneStyles } from '../../shell/kit';
import { rowStyles as row } from './documentRowStyles';

/** What a document's row shows after its icon, as it is shown. */
export type DocumentRowBodyProps = {
  id: string;
  client: string;
  date: string;
  total: string;
  status: string;
};

export function DocumentRowBody({ id, client, date, total, status }: DocumentRowBodyProps) {
  return (
    <>
      <View style={styles.grow}>
        <TextBlock tone="heading">{id}</TextBlock>
        {/* A long name gives way before the date: only the name is cut. */}
        <View style={row.meta}>
          <Text style={[toneStyles.muted, row.client]} numberOfLines={1}>
            {client}
          </Text>
          <Text style={[toneStyles.muted, row.date]}>{`\u00a0·\u00a0${date}`}</Text>
        </View>
      </View>
      <View style={row.figures}>
        <Text style={row.total}>{total}</Text>
        <Badge text={status} kind={status} style={row.badge} />
      </View>
    </>
  );
}
