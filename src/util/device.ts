import { Capacitor } from '@capacitor/core';

/** True inside the Android app; the one place that asks which platform this is. */
export const isDevice = (): boolean => Capacitor.isNativePlatform();
