import type { ReactNode } from 'react';
import { View } from 'react-native';

// react-native-webview is native only; a plain view carrying the props lets a test read the page
// and call the handlers as the web view would.
export function WebView(props: { children?: ReactNode } & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
