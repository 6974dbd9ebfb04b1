import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

export interface FitTextProps {
  text: string;
  /** The text's style at its full size; its `fontSize` is the largest the text is drawn at. */
  style: TextStyle;
  testID?: string;
}

/** The font size at which a text `natural` wide at `size` fits in `room`; never larger. */
export function fittedFontSize(size: number, natural: number, room: number): number {
  if (natural <= 0 || room <= 0 || natural <= room) return size;
  // A little under the exact figure, so that rounding in the text's layout cannot wrap it.
  return Math.floor(((size * room * 0.98) / natural) * 10) / 10;
}

/**
 * A one-line text that shrinks to fit the width it is given, never wrapping or cutting a word:
 * a copy drawn out of sight at the full size measures how wide the text wants to be.
 */
export function FitText({ text, style, testID }: FitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = StyleSheet.flatten(style).fontSize ?? 14;
  const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;
  return (
    <View style={styles.room} onLayout={(event) => setRoom(width(event))}>
      <Text
        testID={testID}
        numberOfLines={1}
        style={[style, { fontSize: fittedFontSize(size, natural, room) }]}
      >
        {text}
      </Text>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={style} onLayout={(event) => setNatural(width(event))}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  // Wide enough for any score or label, and out of sight.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
