import { render, screen } from '@testing-library/react-native';

import { FormattedText, splitBoldParts } from './FormattedText';

describe('FormattedText', () => {
  it.each([
    ['no tags', 'Plain text', [{ text: 'Plain text', bold: false }]],
    [
      'two bold parts',
      'Sent to <bold>+84 9</bold> for <bold>60 s</bold>.',
      [
        { text: 'Sent to ', bold: false },
        { text: '+84 9', bold: true },
        { text: ' for ', bold: false },
        { text: '60 s', bold: true },
        { text: '.', bold: false },
      ],
    ],
    ['another tag', 'a <i>b</i>', [{ text: 'a <i>b</i>', bold: false }]],
    ['an unclosed tag', '<bold>a', [{ text: '<bold>a', bold: false }]],
  ])('splits a text with %s', (_name, text, parts) => {
    expect(splitBoldParts(text)).toEqual(parts);
  });

  it('draws the bold parts in the bold style and the rest in the plain one', () => {
    render(
      <FormattedText
        testID="text"
        text="Hello <bold>golfer</bold>"
        style={{ fontSize: 14, color: '#222222' }}
        boldStyle={{ fontSize: 16, color: '#04A591' }}
      />,
    );
    expect(screen.getByTestId('text')).toHaveTextContent('Hello golfer');
    expect(screen.getByTestId('text')).toHaveStyle({ color: '#222222' });
    expect(screen.getByText('golfer')).toHaveStyle({ fontSize: 16, color: '#04A591' });
  });
});
