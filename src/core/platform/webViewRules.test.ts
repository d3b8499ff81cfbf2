import { frameSandbox, isHttpAddress } from './webViewRules';

describe('web view', () => {
  it.each([
    ['https://docs.orvexa.cn/a.pdf', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
  ])('the native view follows %s: %p', (url, allowed) => {
    expect(isHttpAddress(url)).toBe(allowed);
  });

  it.each([
    ['https://docs.orvexa.cn/files/a.PDF', undefined],
    ['https://docs.orvexa.cn/view?path=/files/a.pdf', undefined],
    ['https://docs.orvexa.cn/files/a.pdf#page=2', undefined],
    ['https://docs.orvexa.cn/files/a.png', 'allow-downloads'],
    ['https://docs.orvexa.cn/files/a.html', 'allow-downloads'],
    ['https://docs.orvexa.cn/files/a.pdf.html', 'allow-downloads'],
  ])('the web frame of %s is sandboxed with %p', (uri, sandbox) => {
    expect(frameSandbox(uri)).toBe(sandbox);
  });
});
