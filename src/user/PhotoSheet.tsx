import { useNav } from '../nav';
import { useS } from '../i18n/S';
import { PermissionManage, PermissionType } from '../platform/permission';

export type PhotoSource = 'camera' | 'album';

/**
 * The bottom sheet that offers the camera, the album or cancel. The camera entry first
 * asks for the camera and storage permissions; while either is refused the sheet stays.
 */
export function PhotoSheet() {
  const s = useS();
  const nav = useNav();
  const camera = async () => {
    if (!(await PermissionManage.checkPermission([PermissionType.camera]))) return;
    if (!(await PermissionManage.checkPermission([PermissionType.storage]))) return;
    nav.popRoot('camera' satisfies PhotoSource);
  };
  return (
    <div className="sheet-backdrop" onClick={() => nav.popRoot()}>
      <div className="photo-sheet" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        <button type="button" onClick={() => void camera()}>
          {s.photograph}
        </button>
        <button type="button" onClick={() => nav.popRoot('album' satisfies PhotoSource)}>
          {s.photoAlbum}
        </button>
        <button type="button" onClick={() => nav.popRoot()}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}
