export { FileSystem } from './FileSystem';
export { createFileSystem, type FileSystemDeps } from './createFileSystem';
export { ScriptedPhotoSource, type PhotoSource, type PictureLimits } from './PhotoSource';
