import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PageFooter } from '../platform/lists/PagedList';
import { LOAD_MORE_FOOTER_HEIGHT, LoadMoreFooter } from './LoadMoreFooter';

describe('LoadMoreFooter', () => {
  it.each<[PageFooter, string | null, string | null]>([
    ['idle', null, null],
    ['loading', 'load-more-footer-loading', null],
    ['end', 'load-more-footer-end', 'No more data'],
    ['failed', 'load-more-footer-failed', 'Load Failed'],
  ])('%s: only its own part, at the one height', (state, shown, text) => {
    render(<LoadMoreFooter state={state} onRetry={() => undefined} />);
    expect(screen.getByTestId('load-more-footer')).toHaveStyle({
      height: LOAD_MORE_FOOTER_HEIGHT,
    });
    for (const part of ['loading', 'end', 'failed']) {
      const id = `load-more-footer-${part}`;
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks for the failed page again at a tap', () => {
    const onRetry = jest.fn();
    render(<LoadMoreFooter state="failed" onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('load-more-footer-failed'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
