// Phones: aria-hidden already takes a covered part away from the screen reader.
import type { RefObject } from 'react';

export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
