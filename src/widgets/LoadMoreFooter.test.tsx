import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PageFooter } from '../platform/lists/PagedList';
import { LOAD_MORE_FOOTER_HEIGHT, LoadMoreFooter } from './LoadMoreFooter';

const PARTS = ['loading', 'end', 'failed'] as const;

describe('LoadMoreFooter', () => {
  it.each<[PageFooter, string | null, string | null]>([
    ['idle', null, null],
    ['loading', 'load-more-footer-loading', null],
    ['end', 'load-more-footer-end', 'no_more_data'],
    ['failed', 'load-more-footer-failed', 'load_failed'],
  ])('%s: only its own part, translated, at the one height', (state, shown, text) => {
    render(<LoadMoreFooter state={state} onRetry={() => undefined} />);
    expect(screen.getByTestId('load-more-footer')).toHaveStyle({
      height: LOAD_MORE_FOOTER_HEIGHT,
    });
    for (const part of PARTS) {
      const id = `load-more-footer-${part}`;
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each<[PageFooter, boolean]>([
    ['idle', false],
    ['loading', false],
    ['end', false],
    ['failed', true],
  ])('drawing failures only, %s shows a footer: %s', (state, shown) => {
    render(<LoadMoreFooter state={state} onRetry={() => undefined} failuresOnly />);
    expect(screen.queryByTestId('load-more-footer') !== null).toBe(shown);
  });

  it('asks for the failed page again at a tap', () => {
    const onRetry = jest.fn();
    render(<LoadMoreFooter state="failed" onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('load-more-footer-failed'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
