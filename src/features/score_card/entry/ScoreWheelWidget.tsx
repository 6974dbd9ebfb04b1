import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';

import { MatchType } from '../../../data/models/MatchType';
import { useController } from '../../../platform/registry/useController';
import { useAppTheme } from '../../../theme/AppTheme';
import { tr, trPlural } from '../../../platform/localisation/tr';
import {
  ManualCreatvIvedoVeviController,
  WHEEL_ROW_COLOURS,
} from './ManualCreatvIvedoVeviController';
import { WHEEL_PITCH } from './WheelScrollController';

export const WHEEL_HEIGHT = 196;
const LABEL_WIDTH = 55;
const DIVIDER_WIDTH = 1;
const COLUMN_HEIGHT = 164;
const COLUMN_WIDTH = 40;
const COLUMN_MARGIN = 16;
const CELL_HEIGHT = 41;
const GREEN = '#04A591';
const DARK = '#222222';
const WHITE = '#FFFFFF';

/** The space before the first column and after the last, for a wheel 16 in from each side. */
export function wheelLeadOffset(screenWidth: number): number {
  return (screenWidth - LABEL_WIDTH - DIVIDER_WIDTH - 32) / 2 - 20;
}

/** The size of column `index` at the scroll `offset`: 1 in the middle, never below 0. */
export function wheelScale(offset: number, index: number): number {
  return Math.max((COLUMN_HEIGHT - Math.abs(offset - WHEEL_PITCH * index) / 2) / COLUMN_HEIGHT, 0);
}

/** The hole the wheel snaps to from `offset`, halves away from zero. */
export function wheelSnapIndex(offset: number): number {
  const holes = offset / WHEEL_PITCH;
  const index = Math.sign(holes) * Math.round(Math.abs(holes));
  return index === 0 ? 0 : index;
}

/** The hole a scroll that ended at `offset` rests on: the nearest one, never beyond either end. */
export function wheelRestingHole(offset: number, holes: number): number {
  return Math.min(Math.max(wheelSnapIndex(offset), 0), Math.max(holes - 1, 0));
}

/** The par symbol of a gross score: eagle a square, birdie a triangle, par a circle. */
export type ScoreSymbol = 'square' | 'triangle' | 'circle' | null;

export function scoreSymbol(gross: number, par: number): ScoreSymbol {
  if (gross === par - 2) return 'square';
  if (gross === par - 1) return 'triangle';
  if (gross === par) return 'circle';
  return null;
}

function SymbolShape({ symbol }: { symbol: ScoreSymbol }) {
  if (symbol === 'square') {
    return (
      <Svg width={24} height={24} style={styles.symbol}>
        <Rect x={1} y={1} width={22} height={22} stroke={GREEN} strokeWidth={1.5} fill="none" />
      </Svg>
    );
  }
  if (symbol === 'triangle') {
    return (
      <Svg width={28} height={28} style={styles.symbol}>
        <Polygon points="14,2 26,26 2,26" stroke={GREEN} strokeWidth={1.5} fill="none" />
      </Svg>
    );
  }
  if (symbol === 'circle') {
    return (
      <Svg width={28} height={28} style={styles.symbol}>
        <Circle cx={14} cy={14} r={12.5} stroke={GREEN} strokeWidth={1.5} fill="none" />
      </Svg>
    );
  }
  return null;
}

/** A coloured cell shaded toward white away from the current hole. */
function Shade({
  colours,
  toLeft,
  id,
}: {
  colours: readonly string[];
  toLeft: boolean;
  id: string;
}) {
  if (colours.length < 2) return null;
  return (
    <Svg width={COLUMN_WIDTH} height={CELL_HEIGHT} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1={toLeft ? '1' : '0'} y1="0" x2={toLeft ? '0' : '1'} y2="0">
          <Stop offset="0" stopColor={colours[0]} />
          <Stop offset="1" stopColor={colours[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={COLUMN_WIDTH} height={CELL_HEIGHT} fill={`url(#${id})`} />
    </Svg>
  );
}

const WheelColumn = observer(function WheelColumn({
  controller,
  index,
  count,
  leadOffset,
  offset,
  hasPosition,
}: {
  controller: ManualCreatvIvedoVeviController;
  index: number;
  count: number;
  leadOffset: number;
  offset: number;
  hasPosition: boolean;
}) {
  const theme = useAppTheme();
  const position = controller.wheelPosition;
  const scale = hasPosition ? wheelScale(offset, index) : 0;
  const text = controller.inputScoreController[index] ?? '';
  const hole = controller.results[index];
  const strokeGross = controller.argument.matchType === MatchType.STROKE_PLAY && controller.isGross;
  const symbol =
    strokeGross && text !== '' ? scoreSymbol(Number.parseInt(text, 10), hole?.par ?? 0) : null;
  return (
    <View
      testID={`wheel-hole-${index}`}
      // The hole the wheel rests on, the one the entries write to.
      aria-selected={position === index}
      style={{
        width: COLUMN_WIDTH,
        height: COLUMN_HEIGHT,
        marginLeft: index === 0 ? leadOffset : COLUMN_MARGIN,
        marginRight: index === count - 1 ? leadOffset : COLUMN_MARGIN,
        transform: [{ scale }],
      }}
    >
      {[0, 1, 2].map((row) => {
        const right = index > position;
        const colours = right
          ? controller.linearGradientRight(row, position, index)
          : controller.linearGradientLeft(row, position, index);
        return (
          <View
            key={row}
            style={[
              styles.cell,
              { backgroundColor: WHEEL_ROW_COLOURS[row] },
              row === 0 && styles.firstCell,
            ]}
          >
            {position !== index && (
              <Shade colours={colours} toLeft={!right} id={`wheel-${index}-${row}`} />
            )}
            <Text style={theme.text(16, 700, WHITE)}>{controller.getWheelValue(index, row)}</Text>
          </View>
        );
      })}
      <View style={[styles.cell, styles.scoreCell]}>
        <SymbolShape symbol={symbol} />
        <Text
          testID={`wheel-score-${index}`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            theme.text(16, 600, DARK),
            styles.scoreText,
            symbol === 'triangle' && styles.loweredText,
          ]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
});

/** The browser's scroll container under the list on the web build. */
interface WebScrollNode {
  readonly scrollLeft: number;
  addEventListener(type: 'scrollend', listener: () => void): void;
  removeEventListener(type: 'scrollend', listener: () => void): void;
}

const isWeb = Platform.OS === 'web';

/** A scroll ended: the wheel rests on the nearest hole, and goes there if it is not on it. */
function settleWheel(controller: ManualCreatvIvedoVeviController, offset: number): void {
  const hole = wheelRestingHole(offset, controller.results.length);
  controller.onWheelSnapped(hole);
  if (Math.abs(offset - hole * WHEEL_PITCH) > 0.5) {
    controller.wheelScrollController.animateTo(hole * WHEEL_PITCH);
  }
}

/**
 * The sideways hole wheel of score entry. The list snaps to the holes by itself: on phones with
 * the scroll view's own snapping (`snapToInterval`), in the browser with CSS scroll snapping on
 * one marker per hole. Every offset the list reports rescales the columns and moves the wheel's
 * position; the end of a scroll (the end of its momentum on phones, `scrollend` in the browser)
 * makes the hole it rests on the one the entries write to.
 */
export const ScoreWheelWidget = observer(function ScoreWheelWidget() {
  const controller = useController(ManualCreatvIvedoVeviController);
  const scroller = controller.wheelScrollController;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const leadOffset = wheelLeadOffset(width);
  const listRef = useRef<ScrollView>(null);
  const count = controller.results.length;

  useEffect(() => {
    scroller.attach((offset) => listRef.current?.scrollTo({ x: offset, animated: true }));
    const stop = scroller.addListener((offset) => controller.onWheelScrolled(offset));
    // The browser tells when a scroll, its snapping and a smooth scroll have ended.
    const node: WebScrollNode | null = isWeb
      ? (listRef.current?.getScrollableNode() as WebScrollNode | null)
      : null;
    const onScrollEnd = () => {
      if (!node) return;
      scroller.updateOffset(node.scrollLeft);
      settleWheel(controller, node.scrollLeft);
    };
    node?.addEventListener('scrollend', onScrollEnd);
    return () => {
      node?.removeEventListener('scrollend', onScrollEnd);
      stop();
      scroller.dispose();
    };
  }, [scroller, controller]);

  const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    event.nativeEvent.contentOffset.x;

  const offset = scroller.offset;
  return (
    <View style={styles.wheel} testID="score-wheel">
      <View style={styles.labels}>
        <Text style={theme.text(16, 700, GREEN, 1.5)}>{tr('hole')}</Text>
        <Text style={theme.text(16, 700, '#FFD964', 1.5)}>{trPlural('hole', 0)}</Text>
        <Text style={theme.text(16, 700, '#B9B9B9', 1.5)}>{tr('index_x')}</Text>
        <Text style={theme.text(16, 700, DARK, 1.5)}>{tr('score')}</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={listRef}
        testID="score-wheel-list"
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        snapToInterval={WHEEL_PITCH}
        decelerationRate="fast"
        style={isWeb ? webSnapList : undefined}
        onScroll={(event) => scroller.updateOffset(offsetOf(event))}
        onScrollEndDrag={(event) => {
          // Let go right on a hole, the list does not move on and no momentum follows.
          const at = offsetOf(event);
          if (Math.abs(at - wheelSnapIndex(at) * WHEEL_PITCH) <= 0.5) settleWheel(controller, at);
        }}
        onMomentumScrollEnd={(event) => settleWheel(controller, offsetOf(event))}
        contentContainerStyle={styles.list}
      >
        {isWeb &&
          controller.results.map((hole, index) => (
            <View
              key={`snap-${hole.number ?? index}-${index}`}
              pointerEvents="none"
              style={[styles.snapMarker, webSnapMarker, { left: index * WHEEL_PITCH }]}
            />
          ))}
        {controller.results.map((hole, index) => (
          <WheelColumn
            key={`${hole.number ?? index}-${index}`}
            controller={controller}
            index={index}
            count={count}
            leadOffset={leadOffset}
            offset={offset}
            hasPosition={scroller.hasClients}
          />
        ))}
      </ScrollView>
    </View>
  );
});

// CSS scroll snapping, which react-native-web passes through to the page; the styles of React
// Native's own types do not name these properties.
const webSnapList = { scrollSnapType: 'x mandatory' } as ViewStyle;
const webSnapMarker = { scrollSnapAlign: 'start' } as ViewStyle;

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', height: WHEEL_HEIGHT, alignItems: 'center' },
  labels: {
    width: LABEL_WIDTH,
    height: COLUMN_HEIGHT,
    justifyContent: 'space-evenly',
  },
  divider: {
    width: DIVIDER_WIDTH,
    height: COLUMN_HEIGHT,
    marginLeft: 10,
    backgroundColor: GREEN,
  },
  list: { alignItems: 'center' },
  // One per hole, where the list's left edge stands when that hole is in the middle.
  snapMarker: { position: 'absolute', top: 0, width: 1, height: 1 },
  cell: {
    height: CELL_HEIGHT,
    width: COLUMN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  firstCell: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  scoreCell: {
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: GREEN,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  symbol: { position: 'absolute' },
  scoreText: { textAlign: 'center' },
  loweredText: { marginTop: 5 },
});
