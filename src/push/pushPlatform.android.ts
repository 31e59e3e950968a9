/** The device record's `platform` of this build. */
export const PUSH_PLATFORM = 'android' as const;
