import { fireEvent, render, screen } from '@testing-library/react-native';

import { PAGE_FAILED, WebPage } from './index';

// a web view whose every load fails: it draws what the app gives for its error
const mockMounts = jest.fn();
jest.mock('react-native-webview', () => {
  const React = require('react');
  function WebView({ renderError }: { renderError: (domain: string, code: number) => unknown }) {
    React.useEffect(() => mockMounts(), []);
    return renderError('NSURLErrorDomain', -1009);
  }
  return { __esModule: true, WebView, default: WebView };
});

it('a page that cannot load shows the Portuguese error page; "Tentar novamente" loads it in a new view', async () => {
  await render(<WebPage url="https://example.org/pagina" title="Projeto" />);
  expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
  expect(screen.queryByText(/Error loading page|NSURLErrorDomain|-1009/)).toBeNull();
  expect(mockMounts).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(mockMounts).toHaveBeenCalledTimes(2);
});
