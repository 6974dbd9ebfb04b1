import { fireEvent, render, screen } from '@testing-library/react-native';

import { Profile } from '../data/models/Profile';
import { UserListTile } from './UserListTile';

const player = (fields: Record<string, unknown>) =>
  Profile.fromJson({
    user_uuid: 'u-1',
    name: 'An',
    status: 'ACTIVE',
    avatarObject: { originalName: 'a.png', s3Key: 'k', url: 'https://pictures.invalid/a.png' },
    ...fields,
  });

describe('UserListTile', () => {
  it.each([
    ['with everything', {}, 'An', 'ID: VN1024', '12.3'],
    [
      'without app id and handicap',
      { app_id_prefix: null, app_id_number: null, hdcp_index: null },
      'An',
      'ID: ',
      '',
    ],
    ['with a whole handicap', { hdcp_index: 54 }, 'An', 'ID: VN1024', '54.0'],
  ])('shows a player %s', (_name, fields, name, id, hdcp) => {
    const onTap = jest.fn();
    render(
      <UserListTile
        testID="tile"
        profile={player({ app_id_prefix: 'VN', app_id_number: 1024, hdcp_index: 12.3, ...fields })}
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('tile')).toHaveTextContent(`${name}${id}${hdcp}`);
    expect(screen.getByTestId('tile-avatar-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows an inactive player with the default picture and the inactive name', () => {
    render(
      <UserListTile testID="tile" profile={player({ status: 'INACTIVE' })} onTap={() => {}} />,
    );
    expect(screen.getByText('profile_not_active_short')).toBeTruthy();
    expect(screen.queryByText('An')).toBeNull();
    expect(screen.getByTestId('tile-avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('tile-avatar-picture')).toBeNull();
  });
});
