/**
 * The toast layer's state: at most one text toast, and any number of full-screen layers
 * (the permission card) that stay until they close themselves. One per process.
 */
export interface Layer {
  id: number;
  text: string;
  confirm: () => void;
  close: () => void;
}

export interface ToastState {
  toast: { id: number; text: string } | null;
  layers: readonly Layer[];
}

export const TOAST_MS = 2000;

let state: ToastState = { toast: null, layers: [] };
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function commit(next: ToastState) {
  state = next;
  listeners.forEach((l) => l());
}

export const toastStore = {
  get state(): ToastState {
    return state;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Shows the text for 2 seconds; a new toast replaces the one showing. */
  showToast(text: string): void {
    clearTimeout(timer);
    const id = nextId++;
    commit({ ...state, toast: { id, text } });
    timer = setTimeout(() => {
      if (state.toast?.id === id) commit({ ...state, toast: null });
    }, TOAST_MS);
  },
  /** Adds a layer; the returned function closes it. */
  addLayer(text: string, confirm: () => void): () => void {
    const id = nextId++;
    const close = () => {
      if (state.layers.some((l) => l.id === id)) commit({ ...state, layers: state.layers.filter((l) => l.id !== id) });
    };
    commit({ ...state, layers: [...state.layers, { id, text, confirm, close }] });
    return close;
  },
};
