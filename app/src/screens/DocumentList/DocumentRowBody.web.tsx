import { styles, toneStyles } from '../../shell/kit';
import { badgeStyle } from '../../shell/kit/Badge';
import { textLook, viewLook, type HostLook } from '../../shell/kit/webHosts';
import type { DocumentRowBodyProps } from './DocumentRowBody';
import { rowStyles as row } from './documentRowStyles';

// A change of filter draws every drawn row again with another document: on the web its boxes and texts are plain
// elements with the classes the views and texts of the phone's row get, and the same roles.
const look = {
  texts: viewLook(styles.grow),
  id: textLook(toneStyles.heading),
  meta: viewLook(row.meta),
  client: textLook([toneStyles.muted, row.client], 1),
  date: textLook([toneStyles.muted, row.date]),
  figures: viewLook(row.figures),
  total: textLook(row.total),
};
// A status chip's look, by its status (a handful of words).
const badgeLooks = new Map<string, HostLook>();
function badgeLook(status: string): HostLook {
  let found = badgeLooks.get(status);
  if (!found) badgeLooks.set(status, (found = textLook([badgeStyle(status), row.badge])));
  return found;
}

export function DocumentRowBody({ id, client, date, total, status }: DocumentRowBodyProps) {
  return (
    <>
      <div {...look.texts}>
        <h1 dir="auto" role="heading" {...look.id}>
          {id}
        </h1>
        {/* A long name gives way before the date: only the name is cut. */}
        <div {...look.meta}>
          <div dir="auto" {...look.client}>
            {client}
          </div>
          <div dir="auto" {...look.date}>{`\u00a0·\u00a0${date}`}</div>
        </div>
      </div>
      <div {...look.figures}>
        <div dir="auto" {...look.total}>
          {total}
        </div>
        <div dir="auto" {...badgeLook(status)}>
          {status}
        </div>
      </div>
    </>
  );
}
