import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvatarWidget } from './AvatarWidget';

describe('AvatarWidget', () => {
  it('is 80 across without a size and shows the default picture without an address', () => {
    render(<AvatarWidget testID="avatar" />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 80, height: 80 });
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });

  it('shows the default picture once the picture fails to load', () => {
    render(<AvatarWidget testID="avatar" size={40} url="https://pictures.invalid/a.png" />);
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    fireEvent(screen.getByTestId('avatar-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-default')).toHaveStyle({ width: 32, height: 32 });
  });
});
