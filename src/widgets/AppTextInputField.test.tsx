import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextInputField } from './AppTextInputField';
import { FocusNode } from '../utils/form/FocusNode';
import { FormKey } from '../utils/form/FormKey';
import { TextEditingController } from '../utils/form/TextEditingController';

describe('AppTextInputField', () => {
  it('accepts no character past maxLength and shows no counter', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <AppTextInputField
        testID="field"
        label="Full name"
        controller={controller}
        maxLength={255}
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), 'a'.repeat(256));
    expect(controller.text).toHaveLength(255);
    expect(onChanged).toHaveBeenLastCalledWith('a'.repeat(255));
    expect(screen.queryByText(/255/)).toBeNull();
  });

  it('turns its label green while it has the focus, and tells the given focus node', () => {
    const node = new FocusNode();
    const changes: boolean[] = [];
    node.addListener(() => changes.push(node.hasFocus));
    const { unmount } = render(
      <AppTextInputField
        testID="field"
        label="Index"
        isRequired
        focusNode={node}
        controller={new TextEditingController()}
      />,
    );
    expect(screen.getByTestId('field-label')).toHaveStyle({ color: '#727272' });
    expect(screen.getByTestId('field-label')).toHaveTextContent('Index *');
    expect(screen.getByText('*', { exact: false })).toHaveStyle({ color: '#F12C2C' });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('field-label')).toHaveStyle({ color: '#04A591' });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.getByTestId('field-label')).toHaveStyle({ color: '#727272' });
    expect(changes).toEqual([true, false]);
    unmount();
    // The screen's node outlives the field.
    node.focusChanged(true);
    expect(changes).toEqual([true, false, true]);
  });

  it('shows its error text when its form is validated, or on every change with autovalidate', () => {
    const form = new FormKey();
    const controller = new TextEditingController('60');
    const validator = (text: string) => (Number(text) > 54 ? 'too high' : null);
    const { rerender } = render(
      <AppTextInputField
        testID="field"
        label="Index"
        controller={controller}
        validator={validator}
        formKey={form}
      />,
    );
    expect(screen.queryByText('too high')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('too high')).toBeTruthy();

    rerender(
      <AppTextInputField
        testID="field"
        label="Index"
        controller={controller}
        validator={validator}
        autovalidate
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), '12');
    expect(screen.queryByText('too high')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '55');
    expect(screen.getByText('too high')).toBeTruthy();
  });

  it('passes each edit through its input formatters', () => {
    const controller = new TextEditingController();
    const digitsOnly = (_old: string, next: string) => next.replace(/\D/g, '');
    render(
      <AppTextInputField
        testID="field"
        label="Phone"
        controller={controller}
        inputFormatters={[digitsOnly]}
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), '09a12');
    expect(controller.text).toBe('0912');
  });
});
