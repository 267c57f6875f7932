import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPart, PART_FAILED, RETRY } from './lazyPart';

// the bundler's failure for a part that did not arrive
const loadFailure = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/Part-1.js failed.'), {
    name: 'AsyncRequireError',
  });

const Part = ({ label }: { label: string }) => <Text>{`part ${label}`}</Text>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>{`outer: ${this.state.error}`}</Text> : this.props.children;
  }
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows the loading dots until the part has come, then the part with its props', async () => {
  const coming = deferred<typeof Part>();
  const Lazy = lazyPart(() => coming.promise);
  await render(<Lazy label="a" />);
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  await act(async () => coming.resolve(Part));
  expect(await screen.findByText('part a')).toBeTruthy();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});

it('a part that cannot be loaded shows the failure, and "Tentar novamente" loads it again', async () => {
  let answer = (): Promise<typeof Part> => Promise.reject(loadFailure());
  const Lazy = lazyPart(() => answer());
  await render(<Lazy label="b" />);
  expect(await screen.findByText(PART_FAILED)).toBeTruthy();
  expect(screen.queryByText('part b')).toBeNull();

  const retried = deferred<typeof Part>();
  answer = () => retried.promise;
  await fireEvent.press(screen.getByRole('button', { name: RETRY }));
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  await act(async () => retried.resolve(Part));
  expect(await screen.findByText('part b')).toBeTruthy();
  expect(screen.queryByText(PART_FAILED)).toBeNull();
});

it('a fault of the part itself is not shown as a load failure', async () => {
  const Broken = () => {
    throw new Error('broken part');
  };
  const Lazy = lazyPart(() => Promise.resolve(Broken));
  await render(
    <Outer>
      <Lazy />
    </Outer>,
  );
  expect(await screen.findByText('outer: broken part')).toBeTruthy();
  expect(screen.queryByText(PART_FAILED)).toBeNull();
});

it('a preload and the first show share one load', async () => {
  const load = jest.fn(() => Promise.resolve(Part));
  const Lazy = lazyPart(load);
  Lazy.preload();
  await render(<Lazy label="c" />);
  expect(await screen.findByText('part c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a part first shown while its code was coming keeps its state when drawn again', async () => {
  let mounts = 0;
  function Counting({ label }: { label: string }) {
    const [mountedAs] = useState(() => ++mounts);
    return <Text>{`part ${label} mount ${mountedAs}`}</Text>;
  }
  const coming = deferred<typeof Counting>();
  const Lazy = lazyPart(() => coming.promise);
  const { rerender } = await render(<Lazy label="c" />);
  await act(async () => coming.resolve(Counting));
  expect(await screen.findByText('part c mount 1')).toBeTruthy();
  // a new prop from its parent: the same mounted part, drawn with it
  await rerender(<Lazy label="d" />);
  expect(await screen.findByText('part d mount 1')).toBeTruthy();
});
