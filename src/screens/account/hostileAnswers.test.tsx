import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import { renderApp } from '../../test';
import { hostileReplies, installReplies, okReply, type Reply } from '../../test/hostile';
import { checkHostile, expectBackAndTabsWork, expectShown, rootRoute, settle } from '../../test/hostileRun';

afterEach(() => {
  jest.useRealTimers();
});

const LOGIN_SAMPLE = {
  user: { userId: 'chenjie', token: 'token-1', role: 1, name: '陈杰', dep: '投资管理部' },
};

/** Whether the login client takes the reply for a sign-in (a user with an id). */
function signsIn(reply: Reply): boolean {
  if (reply.kind !== 'body' || !reply.ok) return false;
  const id = (JSON.parse(reply.text) as { data?: { user?: { userId?: unknown } } }).data?.user?.userId;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

describe('account screens on hostile answers', () => {
  it('sign in, the Mine screen, about and sign out survive any answer', async () => {
    const cases = hostileReplies({ '/user/login': LOGIN_SAMPLE, '/user/logout': null });
    await checkHostile(
      cases,
      async (replies, { backend }) => {
        installReplies(backend, replies);
        await renderApp();
        fireEvent.changeText(screen.getByLabelText('用户名'), 'chenjie');
        fireEvent.changeText(screen.getByLabelText('密码'), 'secret');
        fireEvent.press(screen.getByRole('button', { name: '登录' }));
        await settle();

        if (!signsIn(replies['/user/login'])) {
          // A failure never signs in; the login stays usable.
          expect(rootRoute()).toBe('Login');
          expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
          return;
        }
        expect(rootRoute()).toBe('Home');
        fireEvent.press(screen.getByRole('button', { name: /^我的, tab/ }));
        await settle();
        // A name that is not text is not drawn as "[object Object]" or a joined list.
        const name: unknown = screen.getByTestId('mine-name').props.children;
        expect(typeof name).toBe('string');
        expect(name).not.toMatch(/^\[object |^陈,杰$/);

        fireEvent.press(screen.getByRole('button', { name: '关于' }));
        await settle();
        expectShown('About', { testID: 'about' });
        await expectBackAndTabsWork();

        fireEvent.press(screen.getByRole('button', { name: /^我的, tab/ }));
        fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
        act(() => backend.alerts.press('确定'));
        await settle();
        // Signing out does not wait for the backend, whatever it answers.
        expect(rootRoute()).toBe('Login');
        expect(navigationRef.isReady()).toBe(true);
      },
      {
        numRuns: 15,
        examples: [
          // An id cut inside an emoji: every later request must still go out.
          [
            {
              '/user/login': okReply({ user: { userId: '陈\ud83d', token: 't', name: '陈杰' } }),
              '/user/logout': okReply(null),
            },
          ],
          [
            {
              '/user/login': okReply({ user: { userId: 7, name: { first: '陈' } } }),
              '/user/logout': okReply(null),
            },
          ],
          [
            {
              '/user/login': okReply({ user: { userId: '<b>u</b>', name: ['陈', '杰'] } }),
              '/user/logout': okReply(null),
            },
          ],
        ],
      },
    );
  });
});
