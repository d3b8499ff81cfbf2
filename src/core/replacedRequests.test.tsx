/*
 * Renders a component whose two buttons start requests under separate `replaces` keys, then
 * settles those requests by hand in a chosen order. The text on screen tells which answers were
 * applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useScreenRequest } from './useRequests';

const answers: ((value: string) => void)[] = [];
/**
 * A request stays pending until the test calls its resolver. Resolvers queue in the order the
 * requests run: 0 and 1 belong to the two presses of a, 2 to the press of b.
 */
const ask = () => () => new Promise<string>((resolve) => answers.push(resolve));

function Probe() {
  const request = useScreenRequest('Probe');
  const [shown, setShown] = useState({ a: '', b: '' });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="a"
        onPress={() => request(ask(), (a) => setShown((s) => ({ ...s, a })), undefined, { replaces: 'a' })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="b"
        onPress={() => request(ask(), (b) => setShown((s) => ({ ...s, b })), undefined, { replaces: 'b' })}
      />
      <Text>{`${shown.a}|${shown.b}`}</Text>
    </>
  );
}

it('applies only the answer to the latest request of its kind, whatever the order of arrival', async () => {
  answers.length = 0;
  render(<Probe />);
  fireEvent.press(screen.getByRole('button', { name: 'a' }));
  fireEvent.press(screen.getByRole('button', { name: 'a' }));
  fireEvent.press(screen.getByRole('button', { name: 'b' }));
  // The later request answers first, so a1 arriving after it must leave a2 on screen.
  await act(async () => answers[1]!('a2'));
  await act(async () => answers[0]!('a1'));
  expect(screen.getByText('a2|')).toBeTruthy();
  // Another kind is not superseded by these.
  await act(async () => answers[2]!('b1'));
  expect(screen.getByText('a2|b1')).toBeTruthy();
});
