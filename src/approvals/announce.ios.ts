import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announceTypes';

// VoiceOver does not read live regions: the decision is spoken outright.
export const announce: Announce = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};
