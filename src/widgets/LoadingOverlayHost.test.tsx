import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import { LoadingOverlayHost } from './LoadingOverlayHost';

afterEach(() => act(() => LoadingOverlay.dismiss()));

describe('the loading overlay', () => {
  it('shows once however often it is shown, and one dismissal hides it', () => {
    render(<LoadingOverlayHost />);
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('lets touches through unless a tap on it is to dismiss it', () => {
    render(<LoadingOverlayHost />);
    act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toHaveProp('pointerEvents', 'none');
    act(() => LoadingOverlay.show({ dismissOnTap: true }));
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
