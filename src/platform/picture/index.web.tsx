import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

// A picture from an address, drawn by the browser's own img: asked for only when it comes
// near the screen, at the size it is shown, decoded off the main thread, over its placeholder
// colour meanwhile.
export function Picture({ uri, style, resizeMode = 'cover', placeholder, onSize }: PictureProps) {
  return (
    <View style={[style, styles.frame, placeholder ? { backgroundColor: placeholder } : null]}>
      <img
        src={uri}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={
          onSize
            ? ({ currentTarget }) => {
                const { naturalWidth: width, naturalHeight: height } = currentTarget;
                if (width > 0 && height > 0) onSize(width, height);
              }
            : undefined
        }
        style={{ width: '100%', height: '100%', display: 'block', objectFit: resizeMode }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
