import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONTACT, LEGAL_NOTICE } from '../../core/operator';
import { setPushService } from '../../core/platform/push';
import { PRIVACY_POLICY } from '../../core/privacyPolicy';
import { navigationRef } from '../../navigation/navigation';
import { fakeBackend, renderApp, signedIn } from '../../test';
import { fakePush } from '../../test/workbench';

beforeEach(() => {
  fakeBackend();
  setPushService(fakePush().service);
});
afterEach(() => {
  setPushService(null);
  jest.useRealTimers();
});

async function openAbout() {
  await signedIn();
  await renderApp();
  act(() => navigationRef.navigate('Home', { screen: 'About' }));
}

describe('about page', () => {
  it('shows the version, the contact line and the three lines of the legal notice', async () => {
    await openAbout();
    expect(screen.getByText('版本: V1.0.0')).toBeTruthy();
    expect(screen.getByText('联系方式：' + CONTACT)).toBeTruthy();
    expect(LEGAL_NOTICE).toHaveLength(3);
    for (const line of LEGAL_NOTICE) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('Orvexa')).toBeTruthy();
  });

  it('links to the privacy policy, which shows the policy as one text', async () => {
    await openAbout();
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(screen.getByTestId('privacy-policy')).toBeTruthy();
    expect(screen.getByText(PRIVACY_POLICY, { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('privacy policy text', () => {
  const lines = PRIVACY_POLICY.split('\n');

  it('has seven numbered sections, in order, separated by blank lines', () => {
    const headings = lines.filter((l) => /^\d\. /.test(l));
    expect(headings).toEqual([
      '1. 适用范围',
      '2. 信息使用',
      '3. 信息披露',
      '4. 信息存储和交换',
      '5. Cookie的使用',
      '6. 信息安全',
      '7. 本隐私政策的更改',
    ]);
    for (const heading of headings.slice(1)) expect(lines[lines.indexOf(heading) - 1]).toBe('');
  });

  it('lists seven cases of disclosure and names the contact', () => {
    const section = PRIVACY_POLICY.slice(
      PRIVACY_POLICY.indexOf('3. 信息披露'),
      PRIVACY_POLICY.indexOf('4. '),
    );
    expect(section.match(/^\([a-z]\)/gm)).toEqual(['(a)', '(b)', '(c)', '(d)', '(e)', '(f)', '(g)']);
    expect(PRIVACY_POLICY).toContain(CONTACT);
  });
});
