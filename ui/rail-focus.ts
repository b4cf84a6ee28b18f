import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for the rail. On phones and tablets the drawer facility already hides the
 * closed rail, and the screen behind the open one, from the screen reader.
 */
export function useRailFocus(_rail: RefObject<View | null>, _modal: boolean, _close: () => void) {}
