// The one way the app opens a link outside itself (browser, mail, phone).

import { Linking } from 'react-native';

import { isOpenableLink } from './linkSchemes';

export { isArticleLink } from './linkSchemes';

/** Whether some app on the phone can open the link; a link this helper never opens gives false. */
export async function canOpenExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  return Linking.canOpenURL(url);
}

/**
 * Opens the link outside the app and tells whether it went. A link without a scheme, or of a
 * scheme that would run code or read files, is refused.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  await Linking.openURL(url);
  return true;
}
