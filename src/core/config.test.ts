import { checkCommonUrl, resolveCommonUrl } from './config';

describe('checkCommonUrl', () => {
  it.each([
    'https://oa.example.com/olapi',
    'HTTPS://oa.example.com:8443/olapi',
    'http://127.0.0.1:8080/olapi',
    'http://127.10.0.3/olapi',
    'http://localhost:8080/olapi',
    'http://LOCALHOST/olapi',
    'http://[::1]:8080/olapi',
    'http://10.0.2.2:8080/olapi',
  ])('accepts %s', (url) => {
    expect(() => checkCommonUrl(url)).not.toThrow();
  });

  it.each([
    'http://oa.example.com/olapi',
    'http://192.168.1.20:8080/olapi',
    'http://10.0.2.3/olapi',
    'http://128.0.0.1/olapi',
    'http://127.0.0.256/olapi',
    'http://localhost.example.com/olapi',
    'http://127.0.0.1.example.com/olapi',
    'http://127.0.0.1@evil.example.com/olapi',
    'http://localhost:8080@evil.example.com/olapi',
    'ws://127.0.0.1:8080/olapi',
    'ftp://oa.example.com/olapi',
    'javascript:alert(1)',
    '//oa.example.com/olapi',
    'https:///olapi',
    '',
  ])('refuses %s with a message', (url) => {
    expect(() => checkCommonUrl(url)).toThrow(/后端地址不可用/);
  });
});

describe('resolveCommonUrl', () => {
  it.each<[string | undefined, string, string | undefined, string]>([
    ['https://oa.example.com/olapi/', 'ios', undefined, 'https://oa.example.com/olapi'],
    ['  https://oa.example.com/olapi ', 'web', 'https://x.example', 'https://oa.example.com/olapi'],
    [undefined, 'web', 'https://oa.example.com', 'https://oa.example.com/olapi'],
    ['', 'ios', undefined, 'http://127.0.0.1:8080/olapi'],
    [undefined, 'android', undefined, 'http://10.0.2.2:8080/olapi'],
  ])('setting %p on %s (origin %p) gives %s', (configured, os, origin, expected) => {
    expect(resolveCommonUrl(configured, os, origin)).toBe(expected);
  });
});
