/** Filled by the build's font-slices plugin (scripts/fontSlices.ts). */
declare module 'virtual:zh-first-slice' {
  /** The address of the Chinese font's slice of the app's own characters; undefined under the dev server. */
  export const firstSlice: string | undefined;
  /** The local() entries of the Chinese face: the device's own Chinese fonts. */
  export const localFonts: string;
}
