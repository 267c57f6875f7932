/*
 * Draws the show/hide password icon, with glyph and spoken label both following `open` (true gives
 * 'eye-with-line' and 'Ocultar senha'); caller props are spread last, so they win.
 */
import type { ComponentProps } from 'react';

import { Entypo } from '@/platform/icons';
import { colors } from '@/utils/constants';

type Props = Omit<ComponentProps<typeof Entypo>, 'name'> & { open: boolean };

export function EyeToggle({ open, size = 25, color = colors.gray, ...rest }: Props) {
  return (
    <Entypo
      name={open ? 'eye-with-line' : 'eye'}
      size={size}
      color={color}
      accessibilityRole="button"
      accessibilityLabel={open ? 'Ocultar senha' : 'Mostrar senha'}
      {...rest}
    />
  );
}
