import type { KeyboardAvoidingViewProps } from 'react-native';

// The app draws edge to edge, so Android no longer shrinks the window for the keyboard; the view
// rises by padding as on iOS.
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
