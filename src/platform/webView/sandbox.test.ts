import { mayLoad, sandboxFor } from './sandbox';

const APP = 'http://localhost:8080';

describe('sandboxFor', () => {
  it.each([
    ['a page of the app origin', `${APP}/sites/plataforma.html`, false],
    ['a path on the app origin', '/sites/projeto.html', false],
    ['the app origin on another port', 'http://localhost:8090/sites/plataforma.html', true],
    ['another site', 'https://plataforma.redetressa.org.br/', true],
    ['an address that is no URL', 'http://[bad', false],
    ['a data page', 'data:text/html,<script>parent.localStorage</script>', false],
  ])('%s shares its own origin: %s', (_what, url, sameOrigin) => {
    const flags = sandboxFor(url, APP).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    // never the app's own window
    expect(flags.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
  });
});

describe('mayLoad', () => {
  it.each([
    ['https://redetressa.org.br/plataforma', true],
    ['http://localhost:8090/sites/projeto.html', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/shared_prefs/secure.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<h1>x</h1>', false],
  ])('%s: %s', (url, allowed) => {
    expect(mayLoad(url)).toBe(allowed);
  });
});
