/** A permission the app asks for, with the text the refusal card names it by. */
export interface PermissionKind {
  readonly name: PlatformPermission;
  readonly display: string;
}

/** The platform permissions behind the kinds ("manageExternalStorage": access to all files). */
export type PlatformPermission = 'storage' | 'camera' | 'photos' | 'manageExternalStorage' | 'videos' | 'audio';

export const PermissionType = {
  storage: { name: 'storage', display: '文件' },
  camera: { name: 'camera', display: '拍照' },
  photos: { name: 'photos', display: '图库' },
  manageExternalStorage: { name: 'manageExternalStorage', display: '媒体和文件' },
  videos: { name: 'videos', display: '视频' },
  audio: { name: 'audio', display: '音频' },
} as const satisfies Record<PlatformPermission, PermissionKind>;

export type PermissionType = (typeof PermissionType)[PlatformPermission];

/**
 * The kind actually asked for on a given Android release: up to 10 the gallery kinds are
 * plain storage, from 11 on they are access to all files, and below 13 videos and audio
 * are storage too. So photos is never asked for as such.
 */
export function permissionFor(type: PermissionKind, androidVersion: number): PermissionType {
  let name = type.name;
  if (androidVersion <= 10) {
    if (name === 'manageExternalStorage' || name === 'photos') name = 'storage';
  } else if (name === 'storage' || name === 'photos') {
    name = 'manageExternalStorage';
  }
  if (androidVersion < 13 && (name === 'videos' || name === 'audio')) name = 'storage';
  return PermissionType[name];
}

/** The refusal card's message. */
export const refusalText = (type: PermissionKind): string => '您未授权' + type.display + '权限，请先授权！';
