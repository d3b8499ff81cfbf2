import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../test';
import { ok, openOnHome, settle } from '../../test/approvals';

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  jest.useRealTimers();
});

function shownAddress(): string | undefined {
  const view = screen.UNSAFE_root.findAll(
    (node: { props: { source?: { uri?: unknown } } }) => typeof node.props.source?.uri === 'string',
  )[0];
  return view?.props.source.uri;
}

describe('file viewer', () => {
  it('asks for the viewer prefix and shows the joined address', async () => {
    backend.on('/common/onlineUrl', ok('https://docs.orvexa.cn/view?path='));
    await openOnHome('Filevebview', { fileurl: '/2026/03/发票.pdf' });
    await settle();
    expect(backend.requestsTo('/common/onlineUrl')).toHaveLength(1);
    expect(shownAddress()).toBe('https://docs.orvexa.cn/view?path=/2026/03/发票.pdf');
  });

  it('waits with a spinner until the prefix arrives', async () => {
    backend.pending('/common/onlineUrl');
    await openOnHome('Filevebview', { fileurl: 'https://docs.orvexa.cn/a.pdf' });
    await settle();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(shownAddress()).toBeUndefined();
  });

  it.each([
    ['javascript:', 'alert(document.cookie)'],
    ['', 'javascript:alert(1)'],
    ['https://docs.orvexa.cn', '@evil.example/a.pdf'],
  ])('does not open %p + %p', async (prefix, fileurl) => {
    backend.on('/common/onlineUrl', ok(prefix));
    await openOnHome('Filevebview', { fileurl });
    await settle();
    expect(screen.getByText('无法打开该文件')).toBeTruthy();
    expect(shownAddress()).toBeUndefined();
  });

  it('goes on with the empty prefix when the prefix answer holds no text', async () => {
    backend.on('/common/onlineUrl', ok({ url: 'https://docs.orvexa.cn/' }));
    await openOnHome('Filevebview', { fileurl: '/2026/03/发票.pdf' });
    await settle();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('无法打开该文件')).toBeTruthy();
    expect(shownAddress()).toBeUndefined();
  });

  it.each<[string, (b: FakeBackend) => void, string[]]>([
    ['refused', (b) => b.on('/common/onlineUrl', { code: 205, data: null }), ['业务处理异常']],
    ['unreachable', (b) => b.failNetwork('/common/onlineUrl'), []],
  ])(
    'shows "加载失败" when the prefix request is %s, and "重试" opens the file',
    async (_, fail, messages) => {
      fail(backend);
      await openOnHome('Filevebview', { fileurl: '/2026/03/发票.pdf' });
      await settle();
      expect(backend.alerts.messages()).toEqual(messages);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(shownAddress()).toBeUndefined();
      backend.on('/common/onlineUrl', ok('https://docs.orvexa.cn/view?f='));
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(shownAddress()).toBe('https://docs.orvexa.cn/view?f=/2026/03/发票.pdf');
    },
  );
});
