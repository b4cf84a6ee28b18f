import { Platform } from 'react-native';

import { keyboardFirst } from '@/ui/pointer';

// In a browser the till is worked from the keyboard as much as by mouse: when the control in
// use goes away (a result chosen, a line removed, a new sale), the focus goes where the next
// step starts instead of falling back to the top of the page. Phones leave it alone, and so
// do touch screens in a browser, where focusing the search field would bring the keyboard up.
export const moveFocus = Platform.OS === 'web';

export const focusFields = (): boolean => moveFocus && keyboardFirst();
