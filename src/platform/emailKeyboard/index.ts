import type { EmailKeyboard } from './types';

const props = { keyboardType: 'email-address' } as const;

export const useEmailKeyboard = (() => props) satisfies EmailKeyboard['useEmailKeyboard'];
