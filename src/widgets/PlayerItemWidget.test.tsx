import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Course } from '../data/models/Course';
import type { TeeType } from '../data/models/TeeType';
import { AppColors } from '../theme/AppColors';
import { TeeTypeExt } from '../data/models/TeeTypeExt';
import { PlayerItemWidget, type PlayerItemWidgetProps } from './PlayerItemWidget';

const course = Course.fromJson({ id: 7, name: 'Song Hong' });

async function renderRow(props: Partial<PlayerItemWidgetProps> = {}) {
  const handlers = { onDelete: jest.fn(), onTeeTap: jest.fn() };
  render(
    <PlayerItemWidget
      testID="row"
      selectedCourse={course}
      avatarUrl=""
      name="Lan"
      appIdText="VN42"
      handicapIndexText="10.4"
      courseHandicap="12"
      userUuid="other"
      currentUserUuid="me"
      teeColor={TeeTypeExt.teeColor('BLUE')}
      way1={0}
      way2={1}
      holeCount={18}
      {...handlers}
      {...props}
    />,
  );
  // The icons settle their font after the first render.
  await act(async () => {});
  return handlers;
}

describe('PlayerItemWidget', () => {
  it.each<[string, boolean, Partial<PlayerItemWidgetProps>]>([
    ['no course yet', false, { selectedCourse: null }],
    ['no hole count (match-play panels)', false, { holeCount: undefined }],
    ['9 holes with the out line', true, { holeCount: 9, way2: null }],
    ['9 holes without lines', false, { holeCount: 9, way1: null, way2: null }],
    ['18 holes with the out line only', false, { way2: null }],
    ['18 holes with both lines', true, {}],
  ])('tee circle with %s: shown %s', async (_, shown, props) => {
    await renderRow(props);
    expect(screen.queryByTestId('row-tee') !== null).toBe(shown);
  });

  it.each<[TeeType | 'no', string | undefined, string]>([
    ['WHITE', '#FFFFFF', AppColors.text],
    ['YELLOW', '#FFFF00', AppColors.text],
    ['BLACK', '#000000', AppColors.white],
    ['BLUE', '#1452CB', AppColors.white],
    ['RED', '#E70909', AppColors.white],
    // The empty circle of a player without a tee: a dark number, never white on white.
    ['no', undefined, AppColors.text],
  ])('a %s tee fills the circle %s with a number in %s', async (tee, fill, number) => {
    const { onTeeTap } = await renderRow({ teeColor: tee === 'no' ? 0 : TeeTypeExt.teeColor(tee) });
    const circle = StyleSheet.flatten(screen.getByTestId('row-tee').props.style) as ViewStyle;
    expect(circle.backgroundColor).toBe(fill);
    expect(screen.getByTestId('row-handicap')).toHaveStyle({ color: number });
    expect(screen.getByTestId('row-handicap')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('row-tee'));
    expect(onTeeTap).toHaveBeenCalledTimes(1);
  });

  it('shows the ID and deletes any player but the signed-in one', async () => {
    const other = await renderRow();
    expect(screen.getByTestId('row-id')).toHaveTextContent('ID: VN42');
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(other.onDelete).toHaveBeenCalledTimes(1);
    screen.unmount();

    const own = await renderRow({ userUuid: 'me' });
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(own.onDelete).not.toHaveBeenCalled();
  });
});
