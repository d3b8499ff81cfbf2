import { viewerAddress } from './viewerUrl';

describe('viewerAddress', () => {
  it.each([
    ['https://docs.example.cn/view?path=', '/files/a.pdf', 'https://docs.example.cn/view?path=/files/a.pdf'],
    ['http://127.0.0.1:8080/olapi/docs/', 'a b.pdf', 'http://127.0.0.1:8080/olapi/docs/a b.pdf'],
    ['HTTPS://Docs.Example.cn', '/x.png', 'HTTPS://Docs.Example.cn/x.png'],
  ])('joins %p and %p', (prefix, fileurl, address) => {
    expect(viewerAddress(prefix, fileurl)).toBe(address);
  });

  it.each([
    ['', 'javascript:alert(1)'],
    ['javascript:', 'alert(1)'],
    ['', 'https://docs.example.cn/a.pdf'],
    ['file://', '/etc/passwd'],
    ['data:text/html,', '<script>alert(1)</script>'],
    ['/olapi/docs/', 'a.pdf'],
    ['https://docs.example.cn', '@evil.example/a.pdf'],
    ['https://docs.example.cn', '.evil.example/a.pdf'],
    ['https://docs.example.cn', ':8443/a.pdf'],
    ['https://docs.example.cn', '\t.evil.example/a.pdf'],
    ['https://user@docs.example.cn/', 'a.pdf'],
  ])('refuses %p + %p', (prefix, fileurl) => {
    expect(viewerAddress(prefix, fileurl)).toBeNull();
  });
});
