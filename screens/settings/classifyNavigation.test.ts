import { classifyNavigation, type NavigationKind } from './classifyNavigation';

const SITE = 'https://quorvana.example';

describe('classifyNavigation', () => {
  it.each<[string, NavigationKind]>([
    // The site itself, however its address is spelled.
    ['https://quorvana.example/terms', 'inApp'],
    ['https://quorvana.example', 'inApp'],
    ['HTTPS://Quorvana.Example/privacy?lang=de#top', 'inApp'],
    ['https://quorvana.example:443/delete', 'inApp'],
    // The site over plain http, on another port or another host is not the site.
    ['http://quorvana.example/terms', 'external'],
    ['https://quorvana.example:8443/terms', 'external'],
    ['https://www.quorvana.example/terms', 'external'],
    ['https://quorvana.example.attacker.test/terms', 'external'],
    ['https://news.other.test/article', 'external'],
    ['http://other.test/', 'external'],
    // Other schemes never load and never leave the app.
    ['javascript:alert(document.cookie)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['tel:+123456', 'refused'],
    ['mailto:someone@quorvana.example', 'refused'],
    ['about:blank', 'refused'],
    ['quorvana://tabs', 'refused'],
    // Forms a browser would read differently from how they look.
    ['https://quorvana.example@attacker.test/', 'refused'],
    ['https://user:pw@quorvana.example/', 'refused'],
    ['https://attacker.test\\@quorvana.example/', 'external'],
    ['https:quorvana.example/terms', 'refused'],
    [' https://quorvana.example/terms', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['https://quorvana.example/\nterms', 'refused'],
    ['https:///terms', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(classifyNavigation(url, SITE)).toBe(kind);
  });

  it.each<[string, string, NavigationKind]>([
    // The local service over http on loopback is shown in the app...
    ['http://localhost:8080/terms', 'http://localhost:8080', 'inApp'],
    ['http://127.0.0.1:8080/privacy', 'http://127.0.0.1:8080', 'inApp'],
    ['http://[::1]:8080/privacy', 'http://[::1]:8080', 'inApp'],
    // ...but only on its own port,
    ['http://localhost:9999/terms', 'http://localhost:8080', 'external'],
    // and a site configured over plain http elsewhere is never shown in the app.
    ['http://quorvana.example/terms', 'http://quorvana.example', 'external'],
    ['http://192.168.1.10:8080/terms', 'http://192.168.1.10:8080', 'external'],
    // Without a site origin nothing is the site.
    ['https://quorvana.example/terms', '', 'external'],
  ])('%s with the site %s is %s', (url, site, kind) => {
    expect(classifyNavigation(url, site)).toBe(kind);
  });
});
