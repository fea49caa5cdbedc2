/*
 * Tests components whose code arrives later, using fake fetches in place of real code files. The
 * cases follow a group through its life: one shared fetch, drawing directly once the code is
 * there, keeping state across redraws, and fetching again after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { codeGroup, onDemand } from './onDemand';

jest.mock('./log', () => ({ log: jest.fn() }));

/**
 * Catches the error a failed fetch throws while drawing. Once failed it stays failed, so a retry
 * needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>falhou</Text> : this.props.children;
  }
}

const Hello = ({ name }: { name: string }) => <Text>olá {name}</Text>;

describe('code fetched on demand', () => {
  it('fetches a group once, however many components and uses ask for it', async () => {
    const fetch = jest.fn(async () => ({ Hello }));
    const group = codeGroup(fetch);
    const A = onDemand(group, (m) => m.Hello);
    const B = onDemand(group, (m) => m.Hello);
    render(
      <>
        <A name="a" />
        <B name="b" />
      </>,
    );
    expect(screen.getAllByTestId('screen-loading')).toHaveLength(2);
    expect(await screen.findByText('olá a')).toBeTruthy();
    expect(screen.getByText('olá b')).toBeTruthy();
    // Loading again after arrival returns the remembered promise, so the count below stays at one.
    await group.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without the stand-in, once the group has arrived', async () => {
    const group = codeGroup(async () => ({ Hello }));
    await group.load();
    const A = onDemand(group, (m) => m.Hello);
    render(<A name="já" />);
    expect(screen.getByText('olá já')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps the state of a component drawn before its code arrived when drawn again', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <Text onPress={() => setN(n + 1)}>vezes {n}</Text>;
    }
    const A = onDemand(
      codeGroup(async () => ({ Counter })),
      (m) => m.Counter,
    );
    const page = render(<A key="a" />);
    fireEvent.press(await screen.findByText('vezes 0'));
    expect(screen.getByText('vezes 1')).toBeTruthy();
    // The code has arrived by now, but the component keeps the choice made at its first drawing.
    // Switching to the direct tree here would remount the counter and bring it back to 0.
    page.rerender(<A key="a" />);
    expect(screen.getByText('vezes 1')).toBeTruthy();
  });

  it('after a failed fetch, the next drawing fetches again', async () => {
    // The first call rejects and later ones succeed, so the second drawing works only if both the
    // group and the lazy component forget the failure.
    const fetch = jest
      .fn<Promise<{ Hello: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('rede caiu'))
      .mockResolvedValue({ Hello });
    const A = onDemand(codeGroup(fetch), (m) => m.Hello);
    // React reports errors caught by a boundary through console.error; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <A name="x" />
      </Boundary>,
    );
    expect(await screen.findByText('falhou')).toBeTruthy();
    first.unmount();
    render(
      <Boundary>
        <A name="x" />
      </Boundary>,
    );
    expect(await screen.findByText('olá x')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
