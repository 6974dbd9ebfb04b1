import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppExpansionTile } from './AppExpansionTile';
import { AppImages } from './AppImages';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

describe('AppExpansionTile', () => {
  it('grows its green line with its child', () => {
    render(
      <AppExpansionTile
        testID="tile"
        leading={AppImages.search}
        title="Front nine"
        initiallyExpanded
        child={<Text>Holes</Text>}
      />,
    );
    const child = screen.getByTestId('tile-child');
    fireEvent(child, 'layout', layout(40));
    expect(screen.getByTestId('tile-line')).toHaveStyle({ height: 40 });
    fireEvent(child, 'layout', layout(120));
    expect(screen.getByTestId('tile-line')).toHaveStyle({ height: 120 });
  });

  it('opens and closes from its header, in 200 ms', () => {
    jest.useFakeTimers();
    render(
      <AppExpansionTile
        testID="tile"
        leading={AppImages.search}
        title="Back nine"
        child={<Text>Holes</Text>}
      />,
    );
    fireEvent(screen.getByTestId('tile-child'), 'layout', layout(60));
    const header = screen.getByTestId('tile-header');
    expect(header).toBeCollapsed();
    expect(screen.getByTestId('tile-body')).toHaveStyle({ height: 0 });
    fireEvent.press(header);
    act(() => jest.advanceTimersByTime(250));
    expect(header).toBeExpanded();
    expect(screen.getByTestId('tile-body')).toHaveStyle({ height: 64 });
    fireEvent.press(header);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('tile-body')).toHaveStyle({ height: 0 });
    jest.useRealTimers();
  });
});
