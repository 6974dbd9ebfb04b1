import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';

const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
const PADDING = ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2);
/** How long a scroll must rest before the wheel settles on the nearest value. */
const SETTLE_MS = 120;

export interface WheelPickerProps {
  values: readonly number[];
  selected: number;
  onChange: (value: number) => void;
  format: (value: number) => string;
  testID?: string;
}

/** A wheel of values: scroll it, or tap a value, to bring a value into the middle band. */
export function WheelPicker({ values, selected, onChange, format, testID }: WheelPickerProps) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(values.indexOf(selected), 0);

  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index, values.length]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (offset: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const nearest = Math.min(Math.max(Math.round(offset / ITEM_HEIGHT), 0), values.length - 1);
    if (Math.abs(offset - nearest * ITEM_HEIGHT) > 0.5) {
      scroll.current?.scrollTo({ y: nearest * ITEM_HEIGHT, animated: true });
    }
    if (values[nearest] !== selected) onChange(values[nearest]);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
  };

  return (
    <View testID={testID} style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * ITEM_HEIGHT }}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            testID={testID ? `${testID}-${value}` : undefined}
            style={styles.item}
            onPress={() => {
              scroll.current?.scrollTo({ y: values.indexOf(value) * ITEM_HEIGHT, animated: true });
              if (value !== selected) onChange(value);
            }}
          >
            <Text
              style={
                value === selected
                  ? theme.text(18, 600, AppColors.text)
                  : theme.text(16, 400, AppColors.hint)
              }
            >
              {format(value)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, height: ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: PADDING,
    height: ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.border,
  },
  content: { paddingVertical: PADDING },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
