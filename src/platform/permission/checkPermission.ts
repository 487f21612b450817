import type { PermissionBackend } from './PermissionBackend';
import { permissionFor, refusalText, type PermissionKind } from './PermissionType';

export interface PermissionUi {
  /** Shows the refusal card; its confirm button runs `confirm`. */
  showCard(text: string, confirm: () => void): void;
  log(text: string): void;
}

/**
 * True when every permission of the list is granted (asking the user for those that are
 * not); false at the first refusal, after the refusal card has been shown: the remaining
 * ones are not looked at. A platform error counts as a refusal.
 */
export async function checkPermissionWith(backend: PermissionBackend, ui: PermissionUi, types: readonly PermissionKind[]): Promise<boolean> {
  const version = await backend.androidVersion();
  for (const type of types) {
    ui.log('androidVersion=>' + version);
    const asked = permissionFor(type, version);
    if (await granted(() => backend.status(asked.name), ui)) continue;
    if (await granted(() => backend.request(asked.name), ui)) continue;
    ui.showCard(refusalText(asked), () => {
      backend.openSettings().catch((e: unknown) => ui.log('app settings: ' + String(e)));
    });
    return false;
  }
  return true;
}

async function granted(read: () => Promise<string>, ui: PermissionUi): Promise<boolean> {
  try {
    return (await read()) === 'granted';
  } catch (e) {
    ui.log('permission: ' + String(e));
    return false;
  }
}
