export { PermissionManage } from './PermissionManage';
export { PermissionType, permissionFor, refusalText, type PermissionKind, type PlatformPermission } from './PermissionType';
export { checkPermissionWith, type PermissionUi } from './checkPermission';
export { ScriptedPermissions, type PermissionBackend, type PermissionStatus } from './PermissionBackend';
