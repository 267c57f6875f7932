import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

// A picture from an address; the platform's image cache keeps it between screens.
export function Picture({ uri, style, resizeMode = 'cover', placeholder }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={[
        style as StyleProp<ImageStyle>,
        placeholder ? { backgroundColor: placeholder } : null,
      ]}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors
    />
  );
}
