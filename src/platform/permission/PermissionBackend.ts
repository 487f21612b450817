import type { PlatformPermission } from './PermissionType';

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** What the permission check needs of the platform. */
export interface PermissionBackend {
  /** The Android release the rules are applied for. */
  androidVersion(): Promise<number>;
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Asks the user (where the platform still may ask) and gives the answer. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** A backend that tests script: the release, each permission's state and each answer. */
export class ScriptedPermissions implements PermissionBackend {
  /** What was asked, in order: "status camera", "request storage", "settings". */
  readonly asked: string[] = [];

  constructor(
    public version: number,
    /** State per permission; a missing one reads as "prompt". */
    public states: Partial<Record<PlatformPermission, PermissionStatus>> = {},
    /** What the user answers per permission when asked (not granted yet); missing: "denied". */
    public answers: Partial<Record<PlatformPermission, PermissionStatus>> = {},
  ) {}

  async androidVersion() {
    return this.version;
  }
  async status(p: PlatformPermission) {
    this.asked.push('status ' + p);
    return this.states[p] ?? 'prompt';
  }
  async request(p: PlatformPermission) {
    this.asked.push('request ' + p);
    // as on a real platform, asking for a granted permission shows nothing and says granted
    const answer = this.states[p] === 'granted' ? 'granted' : (this.answers[p] ?? 'denied');
    this.states[p] = answer;
    return answer;
  }
  async openSettings() {
    this.asked.push('settings');
  }
}
