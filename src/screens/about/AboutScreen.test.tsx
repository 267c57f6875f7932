import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEV_SITE_URL, ORG_SITE_LABEL, ORG_SITE_URL, PRIVACY_POLICY_URL } from '@/config';
import { renderWithStore } from '@/test-support/render';
import { AboutScreen } from './AboutScreen';

it.each([
  ['the privacy policy', 'link', 'Política de privacidade', PRIVACY_POLICY_URL],
  ["the organisation's site", 'button', ORG_SITE_LABEL, ORG_SITE_URL],
  ["the developer's site", 'button', /Desenvolvido por/, DEV_SITE_URL],
] as const)('%s opens its page', async (_case, role, name, url) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // React Native's jest set-up has it as a mock already: its calls are cleared
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  await renderWithStore(<AboutScreen />);
  await fireEvent.press(screen.getByRole(role, { name }));
  await act(async () => undefined);
  expect(openURL).toHaveBeenCalledWith(url);
});
