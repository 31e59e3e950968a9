// Device registration for push; the full flow arrives with push support.
export async function unregisterPushNotifications(_token: string): Promise<void> {}

export function usePushRegistration(): void {}
