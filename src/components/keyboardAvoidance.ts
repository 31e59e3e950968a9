import type { KeyboardAvoidingViewProps } from 'react-native';

// Browsers shrink the visual viewport for the on-screen keyboard themselves.
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
