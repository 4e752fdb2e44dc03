import { useRouter, type Href } from 'expo-router';

import { Action, EmptyScreen, Screen, TextBlock } from '../shell/kit';
import { invoicePreviewText } from './messages';

/** A preview while the workspace loads: the loading line, or the load's failure. */
export function PreviewLoading({ error, loading }: { error: string; loading: string }) {
  return (
    <Screen>
      <TextBlock tone={error ? 'error' : 'muted'}>{error || loading}</TextBlock>
    </Screen>
  );
}

/** A preview of a document the workspace does not hold, with the way back to its list. */
export function PreviewUnavailable({
  title,
  message,
  back,
  list,
}: {
  title: string;
  message: string;
  /** The back button's title. */
  back: string;
  list: Href;
}) {
  const router = useRouter();
  return (
    <EmptyScreen
      icon="receipt-outline"
      title={title}
      message={message}
      // Back down to the tab area rather than a second one stacked over it.
      action={<Action title={back} onPress={() => router.dismissTo(list)} />}
    />
  );
}

/** Below a preview's actions: the failure of the last one (or of the store), then the notice of an export. */
export function PreviewMessages({ message, notice }: { message: string; notice: string }) {
  return (
    <>
      {message ? <TextBlock tone="error">{message}</TextBlock> : null}
      {notice ? <TextBlock tone="muted">{notice}</TextBlock> : null}
    </>
  );
}

/** "Share PDF" and the print button; only the one `working` shows the busy state. */
export function PdfActions({
  printTitle,
  busy,
  working,
  onExport,
}: {
  printTitle: string;
  busy: boolean;
  working?: string;
  onExport(print: boolean): void;
}) {
  return (
    <>
      <Action
        title={invoicePreviewText.sharePdf}
        icon="share-social-outline"
        secondary
        onPress={() => onExport(false)}
        disabled={busy}
        busy={busy && working === 'share'}
      />
      <Action
        title={printTitle}
        icon="print-outline"
        secondary
        onPress={() => onExport(true)}
        disabled={busy}
        busy={busy && working === 'print'}
      />
    </>
  );
}
