import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { deviceLog } from './platform/log';
import { useScreenRequest } from './useRequests';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Probe({ pending }: { pending: Promise<{ list?: string[] }> }) {
  const request = useScreenRequest('Probe');
  const [names, setNames] = useState('loading');
  useEffect(() => {
    request(
      () => pending,
      (answer) => {
        setNames(answer.list!.join(','));
      },
    );
  }, [request, pending]);
  return <Text>{names}</Text>;
}

describe('useScreenRequest', () => {
  beforeEach(() => deviceLog.clear());

  it('applies an answer while the screen is mounted', async () => {
    const answer = deferred<{ list?: string[] }>();
    render(<Probe pending={answer.promise} />);
    await act(async () => answer.resolve({ list: ['a', 'b'] }));
    expect(screen.getByText('a,b')).toBeTruthy();
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const answer = deferred<{ list?: string[] }>();
    const apply = jest.fn();
    function Closing() {
      const request = useScreenRequest();
      useEffect(() => request(() => answer.promise, apply), [request]);
      return null;
    }
    const view = render(<Closing />);
    view.unmount();
    await act(async () => answer.resolve({ list: [] }));
    expect(apply).not.toHaveBeenCalled();
  });

  it('logs an answer of an unexpected shape at error level and keeps what the screen showed', async () => {
    const answer = deferred<{ list?: string[] }>();
    render(<Probe pending={answer.promise} />);
    await act(async () => answer.resolve({}));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(deviceLog.lines('error')).toEqual([expect.stringMatching(/^Probe : unexpected answer: /)]);
  });
});
