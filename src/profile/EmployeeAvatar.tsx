import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { useProfilePhoto } from './profileQueries';

type EmployeeAvatarProps = {
  fullName?: string | null;
  /** The server's initials; made from the full name when missing or blank. */
  initials?: string | null;
  /** Whether the signed-in staff member has a photo on file; the avatar then downloads it. */
  hasPhoto?: boolean;
  size?: number;
};

// The same in both themes.
const AVATAR_BORDER = '#99f6e4';

export function initialsOf(fullName: string | null | undefined, initials?: string | null): string {
  const given = typeof initials === 'string' ? initials.trim() : '';
  if (given) return given;
  const words = (typeof fullName === 'string' ? fullName : '').split(/\s+/).filter(Boolean);
  const made = words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  return made || '?';
}

/** The signed-in staff member's photo, or their initials while there is none to show. */
export function EmployeeAvatar({
  fullName,
  initials,
  hasPhoto = false,
  size = 80,
}: EmployeeAvatarProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  // Keyed by the session: another session's photo is never shown.
  const photo = useProfilePhoto(hasPhoto);
  // A downloaded file that cannot be drawn gives way to the initials.
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const downloaded = hasPhoto && photo.status === 'success' ? photo.data : null;
  const shownUri = downloaded !== null && downloaded !== undrawable ? downloaded : null;
  const name = typeof fullName === 'string' ? fullName.trim() : '';

  return (
    <View
      style={[
        styles.frame,
        {
          width: size,
          height: size,
          borderRadius: size * 0.28,
          backgroundColor: colors.primaryLight,
        },
      ]}
    >
      {shownUri ? (
        <Image
          accessible
          accessibilityRole="image"
          accessibilityLabel={t`${name} profile photo`}
          source={{ uri: shownUri }}
          resizeMode="cover"
          style={styles.photo}
          onError={() => setUndrawable(shownUri)}
        />
      ) : (
        <Text
          style={[
            styles.initials,
            { color: colors.primaryDark, fontSize: size * 0.32, lineHeight: size * 0.4 },
          ]}
        >
          {initialsOf(fullName, initials)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: AVATAR_BORDER,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  initials: { fontWeight: '800', textAlign: 'center' },
});
