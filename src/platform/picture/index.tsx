import { Image, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

// A picture from an address, kept in memory and on the phone's disk so that a later screen
// or a later start draws it without asking again; its placeholder colour shows meanwhile.
export function Picture({ uri, style, resizeMode = 'cover', placeholder, onSize }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={[
        style as StyleProp<ImageStyle>,
        placeholder ? { backgroundColor: placeholder } : null,
      ]}
      contentFit={resizeMode}
      cachePolicy="memory-disk"
      // a recycled row shows its own picture's placeholder, never the previous row's picture
      recyclingKey={uri}
      onLoad={
        onSize
          ? ({ source }: ImageLoadEventData) => {
              if (source.width > 0 && source.height > 0) onSize(source.width, source.height);
            }
          : undefined
      }
      accessibilityIgnoresInvertColors
    />
  );
}
