import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../i18n/useLayoutDirection';
import { Icon } from './Icon';

/** The glyphs that point along the reading direction, drawn for a left-to-right reader. */
export type DirectionalIconName = 'chevron-forward' | 'chevron-back';

type Props = Omit<ComponentProps<typeof Icon>, 'name'> & { name: DirectionalIconName };

/** An arrow that points "on" or "back" in the reader's direction: mirrored in right to left. */
export function DirectionalIcon({ name, ...icon }: Props) {
  const mirrored = useLayoutDirection() === 'rtl';
  return (
    <View style={mirrored ? styles.mirrored : undefined}>
      <Icon name={name} {...icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
