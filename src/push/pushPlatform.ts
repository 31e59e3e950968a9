/** The device record's `platform` of this build. */
export const PUSH_PLATFORM = 'ios' as const;
