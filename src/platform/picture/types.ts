import type { StyleProp, ViewStyle } from 'react-native';

export type PictureProps = {
  uri: string;
  // the size the layout gives it; the picture keeps its own shape inside
  style: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  // shown until the picture is in
  placeholder?: string;
  // the picture's own size, once it is in
  onSize?: (width: number, height: number) => void;
};
