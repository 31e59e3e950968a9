import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS leaves the keyboard over the window; the sheet rises by padding.
export const sheetKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
