import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS leaves the keyboard over the window; the view rises by padding.
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
