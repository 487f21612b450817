/** The kinds of picture an upload may hold. */
export type PictureKind = 'jpg' | 'png';

/** What an upload's check read from a picture's header. */
export interface PictureInfo {
  kind: PictureKind;
  width: number;
  height: number;
}
