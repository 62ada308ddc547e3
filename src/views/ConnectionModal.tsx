// Placeholder until the offline overlay lands.
import type { ReactNode } from 'react';

export function ConnectionModal({ children }: { children: ReactNode; tryRefresh: () => void }) {
  return <>{children}</>;
}
