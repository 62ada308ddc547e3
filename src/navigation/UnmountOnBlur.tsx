import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

// Drops the screen while it is not focused, so every visit creates it anew.
export function UnmountOnBlur({ children }: { children: ReactNode }) {
  return useIsFocused() ? <>{children}</> : null;
}
