import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Failure } from './api';
import type { ScreenRequest } from './useRequests';
import { useSubmit, type Submit } from './useSubmit';

/** A request whose outcome the test decides; every start of one is counted as a send. */
function controlledRequest() {
  const started: { apply: (value: unknown) => void; onFailed?: (failure: Failure) => void }[] = [];
  const request: ScreenRequest = (pending, apply, onFailed) => {
    if (typeof pending === 'function') void pending(new AbortController().signal);
    started.push({ apply: apply as (value: unknown) => void, onFailed });
  };
  return { request, started, last: () => started.at(-1)! };
}

let control: ReturnType<typeof controlledRequest>;
let submission: Submit;
const navigation = createNavigationContainerRef();
const Stack = createNativeStackNavigator();

function Form() {
  const own = useSubmit(control.request, { closeAfterMs: 1000 });
  useEffect(() => {
    submission = own;
  });
  const stage = own.done ? 'done' : own.busy ? 'busy' : 'idle';
  return (
    <Pressable accessibilityRole="button" onPress={() => own.send(() => new Promise(() => undefined))}>
      <Text>{stage}</Text>
    </Pressable>
  );
}

async function openForm() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={View} />
        <Stack.Screen name="Other" component={View} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => (navigation.navigate as (name: string) => void)('Other'));
  await act(async () => (navigation.navigate as (name: string) => void)('Form'));
}

const tap = () => fireEvent.press(screen.getByRole('button'));
const stageShown = () => screen.getByRole('button').findByType(Text).props.children;
const routeName = () => navigation.getCurrentRoute()?.name;

beforeEach(() => {
  control = controlledRequest();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useSubmit', () => {
  it.each<[string, 'done' | 'idle', () => void]>([
    ['an answer', 'done', () => control.last().apply({ code: 200 })],
    ['a refusal', 'idle', () => control.last().onFailed?.({ kind: 'refused', code: 205 })],
    ['a network failure', 'idle', () => control.last().onFailed?.({ kind: 'failed', reason: 'network' })],
    ['a time-out', 'idle', () => control.last().onFailed?.({ kind: 'failed', reason: 'timeout' })],
    ['an expired session', 'idle', () => control.last().onFailed?.({ kind: 'expired' })],
  ])('sends a double tap once; after %s it is %s', async (_, after, settle) => {
    await openForm();
    tap();
    tap();
    expect(control.started).toHaveLength(1);
    expect(stageShown()).toBe('busy');
    act(settle);
    expect(stageShown()).toBe(after);
    // Released, a tap sends again; accepted, it never does.
    tap();
    expect(control.started).toHaveLength(after === 'idle' ? 2 : 1);
  });

  it('closes the form once, 1000 ms after its answer', async () => {
    await openForm();
    tap();
    act(() => control.last().apply(null));
    act(() => jest.advanceTimersByTime(999));
    expect(routeName()).toBe('Form');
    act(() => jest.advanceTimersByTime(1));
    expect(routeName()).toBe('Other');
  });

  it('holds for a wait: nothing is sent until it is released, and a release after an answer keeps it done', async () => {
    await openForm();
    act(() => expect(submission.hold()).toBe(true));
    expect(submission.hold()).toBe(false);
    tap();
    expect(control.started).toEqual([]);
    expect(stageShown()).toBe('busy');
    act(() => submission.release());
    tap();
    act(() => control.last().apply(null));
    act(() => submission.release());
    expect(stageShown()).toBe('done');
    expect(submission.held()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['its answer', () => control.last().apply(null)],
    ['its failure', () => control.last().onFailed?.({ kind: 'failed', reason: 'network' })],
  ])('changes nothing once the form has closed, on %s', async (_, settle) => {
    const errors = jest.spyOn(console, 'error');
    await openForm();
    tap();
    await act(async () => navigation.goBack());
    act(settle);
    act(() => jest.advanceTimersByTime(1000));
    expect(routeName()).toBe('Other');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('drops the pending close when the form is left first', async () => {
    await openForm();
    tap();
    act(() => control.last().apply(null));
    await act(async () => navigation.goBack());
    await act(async () => (navigation.navigate as (name: string) => void)('Form'));
    // A new opening of the form: the old timer must not take it away.
    act(() => jest.advanceTimersByTime(1000));
    expect(routeName()).toBe('Form');
  });
});
