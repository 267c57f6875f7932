import { Linking, Platform } from 'react-native';

import { openExternalApp } from './linking';

// [address, what is opened or null]
const LINK_CASES: [string, string | null][] = [
  ['https://redetressa.org.br/noticia?id=1', 'https://redetressa.org.br/noticia?id=1'],
  ['http://localhost:8080/sites/velunda.html', 'http://localhost:8080/sites/velunda.html'],
  ['HTTPS://EXEMPLO.COM.BR', 'HTTPS://EXEMPLO.COM.BR'],
  ['  https://exemplo.com.br  ', 'https://exemplo.com.br'],
  ['mailto:contato@redetressa.org.br', 'mailto:contato@redetressa.org.br'],
  ['tel:(86) 3221-4455', 'tel:(86) 3221-4455'],
  ['geo:0,0?q=-5.09,-42.8', 'geo:0,0?q=-5.09,-42.8'],
  ['maps:0,0?q=@-5.09,-42.8', 'maps:0,0?q=@-5.09,-42.8'],
  ['javascript:alert(document.domain)', null],
  ['JavaScript:alert(1)', null],
  [' \u0001javascript:alert(1)', null],
  ['java\tscript:alert(1)', null],
  ['jav\nascript:alert(1)', null],
  ['vbscript:msgbox(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['//evil.example/', null],
  ['/sites/velunda.html', null],
  ['', null],
];

describe.each(['ios', 'android'] as const)('opening an address on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    // canOpenURL answers as the phone would, for the schemes the app declares to it
    jest.mocked(Linking.canOpenURL).mockClear();
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  it.each(LINK_CASES)('%j opens %j', async (url, opened) => {
    await openExternalApp(url);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[opened]] : []);
    // an unsafe address is not even asked about
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('opens nothing when no application can take the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openExternalApp('https://redetressa.org.br');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
