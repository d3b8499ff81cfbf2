import { render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('../core/config', () => ({
  ...jest.requireActual('../core/config'),
  COMMON_URL: 'http://oa.example.com/olapi',
}));

it('shows a full-screen message instead of the app when the backend address is not https', () => {
  render(<App />);
  expect(screen.getByText('无法启动')).toBeTruthy();
  expect(screen.getByText(/http:\/\/oa\.example\.com\/olapi/)).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});
