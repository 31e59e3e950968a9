import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Rect } from 'react-native-svg';

import { formatElapsedSince, formatTime24 } from '../format/format';
import {
  DEFAULT_DIAL_SIZE,
  dialFace,
  hourLabels,
  hourMarks,
  parseClockTime,
  progressTicks,
  type DialBar,
} from './dialGeometry';

/** How often a running session's arc and elapsed time are redrawn. */
export const DIAL_REFRESH_MS = 60_000;

// The dial sits on the card's dark hero in both themes, so its colours are fixed.
const FACE_FILL = 'rgba(255, 255, 255, 0.08)';
const FACE_STROKE = 'rgba(255, 255, 255, 0.22)';
const MARK_COLOR = '#ffffff';
const TICK_COLOR = '#5eead4';
const LABEL_COLOR = 'rgba(255, 255, 255, 0.75)';
const ELAPSED_COLOR = '#fbbf24';

type AttendanceStatusGraphicProps = {
  clockedIn: boolean;
  clockInAt: string | null | undefined;
  /** Side of the square the dial occupies. */
  size?: number;
};

function barRect({ cx, cy, width, height, rotation }: DialBar) {
  return {
    x: cx - width / 2,
    y: cy - height / 2,
    width,
    height,
    transform: `rotate(${rotation} ${cx} ${cy})`,
  };
}

/** A 24-hour clock face with the running session drawn as a bright arc from its start to now. */
export function AttendanceStatusGraphic({
  clockedIn,
  clockInAt,
  size = DEFAULT_DIAL_SIZE,
}: AttendanceStatusGraphicProps) {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    if (!clockedIn || !clockInAt) return undefined;
    // The wall clock is the outside system here: a new session reads it at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- then every minute from the timer
    setNow(new Date());
    const timer = setInterval(() => setNow(new Date()), DIAL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [clockedIn, clockInAt]);

  const { radius, diameter, offset } = dialFace(size);
  const start = parseClockTime(clockInAt);
  const ticks = clockedIn && start ? progressTicks(radius, start, now) : [];

  const startText = clockedIn && start ? formatTime24(clockInAt) : '--:--';
  // A start that cannot be read gives no elapsed time to show.
  const elapsed = !clockInAt ? '0m' : start ? formatElapsedSince(start, now) : '—';

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityLabel={clockedIn ? `Started ${startText}, ${elapsed} elapsed` : 'Not started'}
    >
      <Svg width={size} height={size}>
        <G x={offset} y={offset}>
          <Circle
            cx={radius}
            cy={radius}
            r={radius - 0.5}
            fill={FACE_FILL}
            stroke={FACE_STROKE}
            strokeWidth={1}
          />
          {hourMarks(radius).map((mark) => (
            <Rect
              key={`mark-${mark.hour}`}
              testID="dial-hour-mark"
              {...barRect(mark)}
              fill={MARK_COLOR}
              opacity={mark.opacity}
            />
          ))}
          {ticks.map((tick) => (
            <Rect
              key={`tick-${tick.index}`}
              testID="dial-progress-tick"
              {...barRect(tick)}
              rx={1}
              fill={TICK_COLOR}
            />
          ))}
        </G>
      </Svg>
      <View style={[StyleSheet.absoluteFill, { left: offset, top: offset }]} pointerEvents="none">
        {hourLabels(radius).map((label) => (
          <Text
            key={label.text}
            style={[styles.hourLabel, { left: label.left, top: label.top, width: label.width }]}
          >
            {label.text}
          </Text>
        ))}
        <View style={[styles.centre, { width: diameter, height: diameter }]}>
          <Text style={styles.start}>{startText}</Text>
          <Text style={styles.caption}>{clockedIn ? 'Started' : 'Not started'}</Text>
          {clockedIn ? <Text style={styles.elapsed}>{elapsed}</Text> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hourLabel: {
    position: 'absolute',
    textAlign: 'center',
    fontSize: 9,
    lineHeight: 14,
    fontWeight: '700',
    color: LABEL_COLOR,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  start: { fontSize: 20, lineHeight: 24, fontWeight: '800', color: '#ffffff' },
  caption: {
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: LABEL_COLOR,
  },
  elapsed: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: ELAPSED_COLOR },
});
