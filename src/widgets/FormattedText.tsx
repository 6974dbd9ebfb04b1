import { Text, type TextStyle } from 'react-native';

import { useAppTheme } from '../theme/AppTheme';

export interface FormattedTextProps {
  /** As a rule a translated text whose bold parts are wrapped in <bold>...</bold>. */
  text: string;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  /** None gives 14, weight 600. */
  boldStyle?: TextStyle;
  testID?: string;
}

export interface TextPart {
  text: string;
  bold: boolean;
}

const BOLD = /<bold>([\s\S]*?)<\/bold>/g;

/** Splits a text at its "bold" tags; no other tag is known, so any other stays as it stands. */
export function splitBoldParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(BOLD)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), bold: false });
    parts.push({ text: match[1], bold: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), bold: false });
  return parts;
}

/** A text with bold parts. */
export function FormattedText({ text, style, textAlign, boldStyle, testID }: FormattedTextProps) {
  const theme = useAppTheme();
  const bold = boldStyle ?? theme.text(14, 600);
  return (
    <Text testID={testID} style={[style, textAlign ? { textAlign } : null]}>
      {splitBoldParts(text).map((part, index) =>
        part.bold ? (
          <Text key={index} style={bold}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
