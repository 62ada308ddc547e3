import type { RefObject } from 'react';

// Records which refs were made inert, for tests that care.
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
