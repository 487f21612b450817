/**
 * The Android major version from the release text the device reports ("13", "12.1",
 * "8.1.0", "14 beta"): its leading number. When the text holds none, the SDK level
 * tells it; when neither does, the fallback.
 */
export function androidMajor(release: string | undefined, sdkLevel: number | undefined, fallback: number): number {
  const m = /^\s*(\d+)/.exec(release ?? '');
  if (m) return Number(m[1]);
  if (sdkLevel && sdkLevel > 0) return majorOfSdk(sdkLevel);
  return fallback;
}

/** API level -> Android major version (29 is 10, 30 is 11, 31 and 32 are 12, 33 is 13, ...). */
function majorOfSdk(sdk: number): number {
  if (sdk >= 33) return sdk - 20;
  if (sdk >= 31) return 12;
  if (sdk >= 29) return sdk - 19;
  const older: Record<number, number> = { 28: 9, 27: 8, 26: 8, 25: 7, 24: 7, 23: 6, 22: 5, 21: 5 };
  return older[sdk] ?? 4;
}
