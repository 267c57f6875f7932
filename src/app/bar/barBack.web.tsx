import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The bar's back arrow in a browser: the library's own link to the scene before, but named
// "Voltar" (its default name is English, or the previous title with ", back").
export const barBackOptions: NativeStackNavigationOptions = {
  headerBackTitle: 'Voltar',
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Voltar" /> : null,
};
