import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSearchField } from './AppSearchField';
import { TextEditingController } from '../utils/form/TextEditingController';

describe('AppSearchField', () => {
  it('reports edits, not changes made by code, and empties itself once from the clear button', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<AppSearchField testID="search" controller={controller} onChanged={onChanged} />);
    expect(screen.queryByTestId('search-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search'), 'ab');
    expect(onChanged).toHaveBeenLastCalledWith('ab');
    act(() => {
      controller.text = 'abc';
    });
    expect(onChanged).toHaveBeenCalledTimes(1);

    onChanged.mockClear();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(controller.text).toBe('');
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});
