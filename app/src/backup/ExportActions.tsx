import { Action, type IconName } from '../shell/kit';
import type { CsvExport } from './exportFile';
import { backupText } from './messages';

const exports: { kind: CsvExport; title: string; icon: IconName }[] = [
  { kind: 'invoices', title: backupText.exportInvoices, icon: 'documents-outline' },
  { kind: 'payments', title: backupText.exportPayments, icon: 'receipt-outline' },
];

/** The two spreadsheet exports; the one running shows it, and none starts while any task of the screen runs. */
export function ExportActions({
  working,
  busy,
  onExport,
}: {
  /** The screen's running task. */
  working?: string;
  busy: boolean;
  onExport: (kind: CsvExport) => void;
}) {
  return exports.map(({ kind, title, icon }) => (
    <Action
      key={kind}
      title={title}
      icon={icon}
      secondary
      busy={working === kind}
      busyTitle={backupText.preparing}
      disabled={busy}
      onPress={() => onExport(kind)}
    />
  ));
}
