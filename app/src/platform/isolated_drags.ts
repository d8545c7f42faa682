import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On phones the gesture system settles nested drags itself; nothing to do. */
export function useIsolatedDrags(_ref: RefObject<View | null>): void {}
