import type { ReactNode } from 'react';

// Phones lay out only what changed: a page needs no frame there (the web build has its own file).
export function PageFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
