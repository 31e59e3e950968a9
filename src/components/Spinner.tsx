import { ActivityIndicator } from 'react-native';

type SpinnerProps = {
  /** What is being waited for, as a screen reader announces it ("Loading attendance policy"). */
  label: string;
  color: string;
  size?: 'small' | 'large';
};

/** A named busy indicator: every spinner says what it waits for. */
export function Spinner({ label, color, size = 'small' }: SpinnerProps) {
  return (
    <ActivityIndicator size={size} color={color} accessibilityLabel={label} aria-label={label} />
  );
}
