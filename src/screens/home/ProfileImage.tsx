import { Image, StyleSheet, View } from 'react-native';

import { type UserRecord } from '@/model';
import { imgs } from '@/assets/imgs';
import { colors } from '@/utils/constants';

export function photoOf(user: UserRecord | null | undefined): string {
  const media = user?.mediaProfile;
  const link = media && typeof media === 'object' ? media.link : undefined;
  return typeof link === 'string' ? link : '';
}

// the member's photo in a circle, or the grey avatar in a white bordered circle
export function ProfileImage({ user }: { user: UserRecord | null | undefined }) {
  const link = photoOf(user);
  if (link)
    return (
      <Image
        source={{ uri: link, cache: 'force-cache' }}
        style={styles.photo}
        accessibilityRole="image"
        accessibilityLabel="Foto de perfil"
        accessibilityIgnoresInvertColors
      />
    );
  return (
    <View style={styles.placeholder}>
      <Image
        source={imgs.avatarCinza}
        style={styles.avatar}
        accessibilityRole="image"
        accessibilityLabel="Sem foto de perfil"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: 55, height: 55, borderRadius: 27.5 },
  placeholder: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 40, height: 40, resizeMode: 'contain' },
});
