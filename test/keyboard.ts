import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { testSafeAreaMetrics } from './renderWithProviders';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** Lays a keyboard-avoiding view out over the given part of the phone, as the platform would. */
export async function layOut(view: ReactTestInstance, y: number, height: number): Promise<void> {
  const { width } = testSafeAreaMetrics.frame;
  await act(async () => {
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y, width, height } },
      // The view keeps the event past the handler.
      persist: () => undefined,
    });
  });
}

/** The keyboard rising over the lower part of the phone, as each platform reports it. */
export async function raiseKeyboard(height: number): Promise<void> {
  const { width, height: screenHeight } = testSafeAreaMetrics.frame;
  const event = {
    duration: 0,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: screenHeight, width, height },
    endCoordinates: { screenX: 0, screenY: screenHeight - height, width, height },
  };
  // iOS tells before the keyboard moves; Android only once it is up.
  const name = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    DeviceEventEmitter.emit(name, event);
  });
}
