/*
 * Holds `workspaceJson` to the text of `JSON.stringify`, first for whole documents and then after
 * changes that replace some parts and keep others. The second half matters because text is kept by
 * object identity, so a wrong reuse would show only on a later write.
 */
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { freezeWorkspace, workspaceJson } from './workspaceJson';

const picture = (seed: string) => `data:image/jpeg;base64,${seed.repeat(200)}`;

/**
 * Members that JSON treats specially: `-0` is written as `0`, an undefined `note` or `lastBackup`
 * is left out, and the undefined and the function inside the `nested` array become `null`.
 */
const rich = freezeWorkspace({
  ...initialWorkspace,
  profile: 'Zoë "Quotes" \\ Back\u2028line 😀',
  photos: { a: picture('QUJD'), b: picture('REVG') },
  logos: { main: 'data:image/png;base64,iVBOR' },
  invoices: [
    {
      id: 'INV-1',
      status: 'Paid',
      client: 'Ünïcode Ltd',
      clientEmail: 'a@b.example',
      issued: '2025-01-02',
      due: '2025-02-01',
      lines: [{ description: 'Tab\there', quantity: 1.5, rate: 1e21, note: undefined }],
      tax: 0,
      discount: -0,
    },
  ],
  lastBackup: undefined,
  signedIn: { nested: [undefined, () => 1, null] },
} as Workspace);

describe('workspaceJson', () => {
  it.each([
    ['the default document', initialWorkspace],
    ['a document with pictures, escapes, odd numbers and members without JSON text', rich],
  ])('gives exactly the text JSON.stringify gives for %s', (_case, workspace) => {
    expect(workspaceJson(workspace)).toBe(JSON.stringify(workspace));
  });

  it('reuses nothing stale: a changed part is written anew while the unchanged ones keep their text', () => {
    // Fills the kept text of this document's parts, so the changed copies below have something to
    // reuse.
    expect(workspaceJson(rich)).toBe(JSON.stringify(rich));
    // Each copy shares its untouched parts with `rich`. The last one must lose `photos`
    // altogether, although text for the old map is still kept.
    const changes: Workspace[] = [
      { ...rich, notifications: false },
      { ...rich, photos: { ...rich.photos, c: picture('R0hJ') } },
      { ...rich, invoices: [{ ...rich.invoices[0], status: 'Unpaid' }, ...rich.invoices] },
      { ...rich, photos: undefined },
    ];
    for (const next of changes) expect(workspaceJson(freezeWorkspace(next))).toBe(JSON.stringify(next));
  });
});
