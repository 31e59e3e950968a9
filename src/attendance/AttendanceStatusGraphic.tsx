import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ltrText } from '../components/ltrText';
import { Circle, G, Rect, Svg } from '../components/svg';
import { formatDuration, formatElapsedSince, formatTime24 } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import {
  DEFAULT_DIAL_SIZE,
  dialFace,
  hourLabels,
  hourMarks,
  parseClockTime,
  progressTicks,
  type DialBar,
} from './dialGeometry';
import { heroInks } from './heroInks';

/** How often a running session's arc and elapsed time are redrawn. */
export const DIAL_REFRESH_MS = 60_000;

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
    rotation,
  };
}

/** A 24-hour clock face with the running session drawn as a bright arc from its start to now. */
export function AttendanceStatusGraphic({
  clockedIn,
  clockInAt,
  size = DEFAULT_DIAL_SIZE,
}: AttendanceStatusGraphicProps) {
  const { t } = useLingui();
  const [now, setNow] = useState(() => new Date());
  // The dial sits on the clock card's hero, in the palette's dark primary.
  const inks = heroInks(useTheme().colors.primaryDark);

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
  const elapsed = !clockInAt ? formatDuration(0) : start ? formatElapsedSince(start, now) : '—';

  return (
    <View
      // A clock's face reads the same in every language.
      style={{ width: size, height: size, direction: 'ltr' }}
      accessible
      accessibilityLabel={clockedIn ? t`Started ${startText}, ${elapsed} elapsed` : t`Not started`}
    >
      <Svg width={size} height={size}>
        <G x={offset} y={offset}>
          <Circle
            cx={radius}
            cy={radius}
            r={radius - 0.5}
            fill={inks.face}
            stroke={inks.faceStroke}
            strokeWidth={1}
          />
          {hourMarks(radius).map((mark) => (
            <Rect
              key={`mark-${mark.hour}`}
              testID="dial-hour-mark"
              {...barRect(mark)}
              fill={inks.mark}
              opacity={mark.opacity}
            />
          ))}
          {ticks.map((tick) => (
            <Rect
              key={`tick-${tick.index}`}
              testID="dial-progress-tick"
              {...barRect(tick)}
              rx={1}
              fill={inks.tick}
            />
          ))}
        </G>
      </Svg>
      <View style={[StyleSheet.absoluteFill, { left: offset, top: offset }]} pointerEvents="none">
        {hourLabels(radius).map((label) => (
          // The dial's geometry is fixed, so its texts keep their size at any text scale.
          <Text
            key={label.text}
            maxFontSizeMultiplier={1}
            style={[
              styles.hourLabel,
              { left: label.left, top: label.top, width: label.width, color: inks.dialLabel },
            ]}
          >
            {label.text}
          </Text>
        ))}
        <View style={[styles.centre, { width: diameter, height: diameter }]}>
          <Text maxFontSizeMultiplier={1} style={[styles.start, ltrText, { color: inks.dialText }]}>
            {startText}
          </Text>
          <Text maxFontSizeMultiplier={1} style={[styles.caption, { color: inks.dialLabel }]}>
            {clockedIn ? t`Started` : t`Not started`}
          </Text>
          {clockedIn ? (
            <Text
              maxFontSizeMultiplier={1}
              style={[styles.elapsed, ltrText, { color: inks.elapsed }]}
            >
              {elapsed}
            </Text>
          ) : null}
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
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  start: { fontSize: 20, lineHeight: 24, fontWeight: '800' },
  caption: {
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  elapsed: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
