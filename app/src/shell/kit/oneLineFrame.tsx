import type { ReactNode } from 'react';

// Phones lay out only what a keystroke changed: a field of one line needs no frame there (the web build has its own
// file).
export function OneLineFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
