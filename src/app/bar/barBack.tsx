import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the bar's own back arrow; iOS names it by its back title.
export const barBackOptions: NativeStackNavigationOptions = { headerBackTitle: 'Voltar' };
