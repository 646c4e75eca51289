import { domainToASCII } from 'node:url';

import { URL_CLASSES } from '../../test/urlClasses';

import { asciiHostname, asciiOrigin } from './urlHost';

const HOSTS = [
  '例子.com',
  '例子。com',
  'Ä.com',
  'ｅｘａｍｐｌｅ.com',
  'bücher.de',
  'münchen-straße.de',
  'пример.рф',
  'مثال.إختبار',
  'ñandú.com.ar',
  '😀.ws',
  'a.b.例子.中国',
  'xn--fsqu00a.com',
  'API.Torvic.example',
  '127.0.0.1',
];

// Node's host mapping is the standard one: whichever class parsed the URL, the app's ASCII form of
// its host is what Node gives.
describe.each(URL_CLASSES)('hosts parsed by the %s URL class', (_name, { URL: Url }) => {
  it.each(HOSTS)('%s', (host) => {
    const url = new Url(`https://${host}:8443/p`);
    expect(asciiHostname(url.hostname)).toBe(domainToASCII(host));
    expect(asciiOrigin(url)).toBe(`https://${domainToASCII(host)}:8443`);
  });
});
