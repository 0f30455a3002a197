import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../../../state/cubit';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../bloc_context';

class CounterCubit extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
}
class NameCubit extends Cubit<string> {
  constructor() {
    super('');
  }
}

describe('root state holders', () => {
  test('are made once and found by their class; every emission reaches listeners', () => {
    const made: string[] = [];
    const heard: { n: number }[] = [];
    let counter: CounterCubit | undefined;

    function Screen() {
      counter = useBloc(CounterCubit);
      const name = useBloc(NameCubit);
      const state = useBlocState(counter);
      useBlocListener(counter, (s) => heard.push(s));
      return <Text>{`${useBlocState(name)}:${state.n}`}</Text>;
    }
    const providers = [
      { type: CounterCubit, create: () => (made.push('counter'), new CounterCubit()) },
      { type: NameCubit, create: () => (made.push('name'), new NameCubit()) },
    ];
    const view = render(
      <MultiBlocProvider providers={providers}>
        <Screen />
      </MultiBlocProvider>,
    );
    view.rerender(
      <MultiBlocProvider providers={providers}>
        <Screen />
      </MultiBlocProvider>,
    );
    expect(made).toEqual(['counter', 'name']);
    expect(screen.getByText(':0')).toBeTruthy();

    const same = { n: 1 };
    act(() => counter!.emit(same));
    act(() => counter!.emit({ n: 1 }));
    expect(screen.getByText(':1')).toBeTruthy();
    // Two states with the same content are two events: the listener reacts to each once.
    expect(heard).toHaveLength(2);
    expect(heard[0]).toBe(same);
  });

  test('a screen outside the providers is told which holder is missing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useBloc(CounterCubit);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('No provider for CounterCubit');
  });
});
