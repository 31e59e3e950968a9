import { AccessibilityInfo } from 'react-native';

import type { FollowMoreContrast } from './contrastPreferenceTypes';

// iOS "Increase Contrast" and Android high-contrast text; each platform answers false for the other's.
export const followMoreContrast: FollowMoreContrast = (listener) => {
  let active = true;
  let darker = false;
  let highText = false;
  // The theme starts at the default contrast; only a change is worth a render.
  let reported = false;
  const report = () => {
    const on = darker || highText;
    if (!active || on === reported) return;
    reported = on;
    listener(on);
  };
  Promise.all([
    AccessibilityInfo.isDarkerSystemColorsEnabled().catch(() => false),
    AccessibilityInfo.isHighTextContrastEnabled().catch(() => false),
  ]).then(([isDarker, isHighText]) => {
    darker = isDarker;
    highText = isHighText;
    report();
  });
  const subscriptions = [
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => {
      darker = on;
      report();
    }),
    AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
      highText = on;
      report();
    }),
  ];
  return () => {
    active = false;
    subscriptions.forEach((subscription) => subscription.remove());
  };
};
