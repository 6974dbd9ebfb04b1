import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Polygon, Rect, Stop } from 'react-native-svg';

import { MatchType } from '../../data/models/MatchType';
import { useController } from '../../platform/registry/useController';
import { tr, trPlural } from '../../utils/tr';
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
const SNAP_DURATION_MS = 350;
/** The web has no scroll-end events: a scroll that stays quiet this long has ended. */
const SCROLL_IDLE_MS = 120;
const GREEN = '#04A591';
const DARK = '#222222';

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
            <Text style={styles.cellText}>{controller.getWheelValue(index, row)}</Text>
          </View>
        );
      })}
      <View style={[styles.cell, styles.scoreCell]}>
        <SymbolShape symbol={symbol} />
        <Text
          testID={`wheel-score-${index}`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.scoreText, symbol === 'triangle' && styles.loweredText]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
});

/**
 * The sideways hole wheel of score entry. It follows the scroll with React Native's own
 * ScrollView and Animated (the controller's WheelScrollController), which run the same on phones
 * and on the web build; every offset rescales the columns, and a scroll that ends snaps to the
 * nearest hole, which becomes the hole the entries write to.
 */
export const ScoreWheelWidget = observer(function ScoreWheelWidget() {
  const controller = useController(ManualCreatvIvedoVeviController);
  const scroller = controller.wheelScrollController;
  const { width } = useWindowDimensions();
  const leadOffset = wheelLeadOffset(width);
  const listRef = useRef<ScrollView>(null);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const animating = useRef(false);
  const offsetRef = useRef(0);
  const count = controller.results.length;

  const snap = () => {
    const index = wheelSnapIndex(offsetRef.current);
    const last = Math.max(controller.results.length - 1, 0);
    const target = Math.min(Math.max(index, 0), last);
    controller.onWheelSnapped(target);
    if (Math.abs(offsetRef.current - target * WHEEL_PITCH) > 0.5) {
      animating.current = true;
      scroller.animateTo(target * WHEEL_PITCH, SNAP_DURATION_MS);
    }
  };

  useEffect(() => {
    scroller.attach(
      (offset) => listRef.current?.scrollTo({ x: offset, animated: false }),
      () => {
        animating.current = false;
        snap();
      },
    );
    const stop = scroller.addListener((offset) => {
      offsetRef.current = offset;
      controller.onWheelScrolled(offset);
    });
    return () => {
      stop();
      if (idle.current) clearTimeout(idle.current);
      scroller.dispose();
    };
    // The wheel attaches once; snapping reads the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroller.updateOffset(event.nativeEvent.contentOffset.x);
    if (idle.current) clearTimeout(idle.current);
    if (!animating.current) {
      idle.current = setTimeout(() => {
        idle.current = null;
        if (!dragging.current && !animating.current) snap();
      }, SCROLL_IDLE_MS);
    }
  };

  const offset = scroller.offset;
  return (
    <View style={styles.wheel} testID="score-wheel">
      <View style={styles.labels}>
        <Text style={[styles.label, { color: GREEN }]}>{tr('hole')}</Text>
        <Text style={[styles.label, { color: '#FFD964' }]}>{trPlural('hole', 0)}</Text>
        <Text style={[styles.label, { color: '#B9B9B9' }]}>{tr('index_x')}</Text>
        <Text style={[styles.label, { color: DARK }]}>{tr('score')}</Text>
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={listRef}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        onMomentumScrollEnd={() => {
          if (!animating.current) snap();
        }}
        contentContainerStyle={styles.list}
      >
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

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', height: WHEEL_HEIGHT, alignItems: 'center' },
  labels: {
    width: LABEL_WIDTH,
    height: COLUMN_HEIGHT,
    justifyContent: 'space-evenly',
  },
  label: { fontSize: 16, fontWeight: '700', lineHeight: 24 },
  divider: {
    width: DIVIDER_WIDTH,
    height: COLUMN_HEIGHT,
    marginLeft: 10,
    backgroundColor: GREEN,
  },
  list: { alignItems: 'center' },
  cell: {
    height: CELL_HEIGHT,
    width: COLUMN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  firstCell: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  cellText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  scoreCell: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: GREEN,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  symbol: { position: 'absolute' },
  scoreText: { fontSize: 16, fontWeight: '600', color: DARK, textAlign: 'center' },
  loweredText: { marginTop: 5 },
});
