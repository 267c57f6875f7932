import type { ComponentType } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { RegisterAddressScreen } from '@/screens/address/RegisterAddressScreen';
import { ContributionScreen } from '@/screens/contribution';
import { RecoverPasswordScreen } from '@/screens/recoverPassword/RecoverPasswordScreen';
import { RegisterCourseScreen } from '@/screens/registerCourse/RegisterCourseScreen';
import { UpdateInfosScreen } from '@/screens/updateInfos/UpdateInfosScreen';
import { textGreen } from '@/utils/palette';

// fields' focus ring and floating label in the app's green, not the library's purple (on the
// MD3 light theme, by the name Paper's Babel plugin sends to its module: MD3LightTheme would
// bring the whole library through its index)
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: textGreen } };

// The screens drawn with React Native Paper's fields, with its theme around each. They load
// as one part, so that Paper comes with them and never with the first screen.
function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const WithPaper = (props: P) => (
    <PaperProvider theme={theme}>
      <Screen {...props} />
    </PaperProvider>
  );
  return WithPaper;
}

export const formScreens = {
  RegisterAddressScreen: withPaper(RegisterAddressScreen),
  ContributionScreen: withPaper(ContributionScreen),
  RecoverPasswordScreen: withPaper(RecoverPasswordScreen),
  RegisterCourseScreen: withPaper(RegisterCourseScreen),
  UpdateInfosScreen: withPaper(UpdateInfosScreen),
};
