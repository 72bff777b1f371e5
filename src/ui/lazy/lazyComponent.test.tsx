import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('lazyComponent', () => {
  it('holds the placeholder until the code arrives, then draws the component with its props', async () => {
    const gate = deferred<(props: { name: string }) => React.JSX.Element>();
    const load = jest.fn(() => gate.promise);
    const Greeting = lazyComponent(load, <Text>đang chờ</Text>);

    render(<Greeting name="Lan" />);
    expect(screen.getByText('đang chờ')).toBeTruthy();

    const Loaded = ({ name }: { name: string }) => <Text>Chào {name}</Text>;
    await act(async () => gate.resolve(Loaded));
    expect(await screen.findByText('Chào Lan')).toBeTruthy();
    expect(screen.queryByText('đang chờ')).toBeNull();
  });

  it('loads the code once for every copy drawn', async () => {
    const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;
    const load = jest.fn(async () => Shown);
    const Label = lazyComponent(load);

    render(
      <>
        <Label label="một" />
        <Label label="hai" />
      </>,
    );
    expect(await screen.findByText('một')).toBeTruthy();
    expect(screen.getByText('hai')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
