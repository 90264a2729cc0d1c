// Plain data, with no import: the phone-build check reads it under Node.
/**
 * The Android channel every notice is posted on, made at start-up with the
 * highest importance and this vibration. A notice that names no channel
 * lands on whatever channel the system falls back to, which has neither.
 */
export const NOTICE_CHANNEL = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
} as const;
