// A browser trims the value of an <input type="email"> (what the e-mail keyboard type becomes),
// so "  a@b.com  " would be read as "a@b.com". The field stays a text input and only asks for
// the e-mail keyboard through its inputmode.
import { useEffect, useId } from 'react';

import type { EmailKeyboard } from './types';

export const useEmailKeyboard = (() => {
  const id = useId();
  useEffect(() => {
    document.getElementById(id)?.setAttribute('inputmode', 'email');
  });
  return { nativeID: id, keyboardType: 'default', autoComplete: 'email' } as const;
}) satisfies EmailKeyboard['useEmailKeyboard'];
