import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('fills its parent with corners of 8 and a green outline when none are given', () => {
    render(<AppButton testID="button" label="Go" labelColor="#FFFFFF" onPressed={() => {}} />);
    expect(screen.getByTestId('button')).toHaveStyle({
      width: '100%',
      borderRadius: 8,
      borderColor: '#04A591',
      borderWidth: 1,
      padding: 14,
    });
  });

  it('calls its action on every press, also when drawn grey', () => {
    const onPressed = jest.fn();
    render(
      <AppButton
        testID="button"
        label="Continue"
        labelColor="#B9B9B9"
        backgroundColor="#F0F0F0"
        width={120}
        radius={20}
        onPressed={onPressed}
      />,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ width: 120, borderRadius: 20 });
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Continue'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
