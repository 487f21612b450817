/*
 * Renders one layer of the toast store as a modal card; ToastHost draws one for each layer in the
 * list. The card keeps no state: its text and both actions come from the layer, and the layer's id
 * makes the title's element id distinct, so that aria-labelledby finds the right title when
 * several cards are open.
 */
import { useS } from '../i18n/S';
import { px, sp } from '../util/Adapt';
import type { Layer } from '../util/toastStore';

/**
 * The permission card on a dimmed full-screen layer: the title "提示", the message, and
 * two buttons: cancel closes the card, "去授权" closes it and then runs the confirm action.
 */
export function RepeatDialog({ layer }: { layer: Layer }) {
  const s = useS();
  // No space above or below, px(50) at the sides; the title sets paddingTop after this shorthand,
  // so its own top space wins.
  const side = `0 ${px(50)}px`;
  return (
    <div className="repeat-dialog-backdrop">
      <div
        className="repeat-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`repeat-title-${layer.id}`}
        style={{ width: px(632), height: px(450), borderRadius: px(18) }}
      >
        <div
          id={`repeat-title-${layer.id}`}
          className="repeat-dialog-title"
          style={{ height: px(100), padding: side, paddingTop: px(26), fontSize: sp(32) }}
        >
          提示
        </div>
        <div className="repeat-dialog-text" style={{ height: px(250), padding: side, fontSize: sp(28) }}>
          <div>{layer.text}</div>
        </div>
        <div className="repeat-dialog-buttons" style={{ height: px(100) }}>
          <button type="button" style={{ height: px(96), fontSize: sp(32), color: '#9e9e9e' }} onClick={layer.close}>
            {s.cancel}
          </button>
          <button
            type="button"
            style={{ height: px(96), fontSize: sp(32), color: 'var(--rc-blue)' }}
            onClick={() => {
              // Closing comes first, so the card is already dismissed if the action throws or
              // opens another one.
              layer.close();
              layer.confirm();
            }}
          >
            去授权
          </button>
        </div>
      </div>
    </div>
  );
}
