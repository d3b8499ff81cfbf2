import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigation';
import { at, fakeBackend, renderApp, signedIn } from '../test';
import { apiGet } from './api';
import { changedFrom } from './useConfirmLeave';

describe('changedFrom', () => {
  const opened = { text: '', date: '2026-03-06', choice: null as { label: string } | null, half: 1 };
  it.each<[string, object, boolean]>([
    ['as opened', opened, false],
    ['only blanks typed', { ...opened, text: ' \n ' }, false],
    ['a choice equal to the opening one', { ...opened, choice: null }, false],
    ['text typed', { ...opened, text: '成都' }, true],
    ['another date', { ...opened, date: '2026-03-07' }, true],
    ['a choice made', { ...opened, choice: { label: '年假' } }, true],
    ['a number changed', { ...opened, half: 2 }, true],
    ['a member added', { ...opened, extra: 0 }, true],
  ])('%s', (_, now, changed) => {
    expect(changedFrom(opened, now)).toBe(changed);
  });
});

describe('a filled form', () => {
  it('does not hold up an expired session: its alert and the login come as before', async () => {
    const backend = fakeBackend().on('/x', { code: 401, data: null });
    await signedIn();
    await renderApp();
    act(() => navigationRef.navigate('Home', { screen: 'GoOut' }));
    fireEvent.changeText(screen.getByLabelText('外出事由'), '赴法院');
    await act(async () => {
      apiGet(at('GET', '/x')).catch(() => undefined);
      await jest.runOnlyPendingTimersAsync();
    });
    expect(backend.alerts.all().map((a) => a.message)).toEqual(['登录已过期，请重新登录']);
    expect(screen.getByLabelText('用户名')).toBeTruthy();
  });
});
