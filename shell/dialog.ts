/** Class names of the modal dialog facility. */
export const DIALOG_CSS = { wrapper: 'ui-dialog', overlay: 'ui-widget-overlay' } as const;

const HOME_ID = 'app-dialogs';
const open = new Map<HTMLElement, HTMLElement>();

/**
 * Opens a shipped dialog element as a modal over a dimming layer. Any earlier dimming layer is
 * removed first; `onOpen` runs once the dialog shows. Opening an open dialog keeps it open.
 */
export function openDialog(dialog: HTMLElement, onOpen: (d: HTMLElement) => void = () => {}): void {
  for (const o of document.querySelectorAll(`.${DIALOG_CSS.overlay}`)) o.remove();
  const overlay = document.createElement('div');
  overlay.className = DIALOG_CSS.overlay;
  document.body.append(overlay);
  let wrapper = open.get(dialog);
  if (!wrapper) {
    wrapper = document.createElement('div');
    wrapper.className = DIALOG_CSS.wrapper;
    wrapper.setAttribute('role', 'dialog');
    wrapper.setAttribute('aria-modal', 'true');
    open.set(dialog, wrapper);
  }
  wrapper.append(dialog);
  document.body.append(wrapper);
  dialog.hidden = false;
  onOpen(dialog);
}

/** Closes one dialog: it goes back to its hidden container and the dimming layer goes away. */
export function closeDialog(dialog: HTMLElement): void {
  const wrapper = open.get(dialog);
  open.delete(dialog);
  document.getElementById(HOME_ID)?.append(dialog);
  wrapper?.remove();
  if (open.size === 0) for (const o of document.querySelectorAll(`.${DIALOG_CSS.overlay}`)) o.remove();
}

/** Closes every open dialog; a wrapper left without a known dialog is removed too. */
export function closeAllDialogs(): void {
  for (const d of [...open.keys()]) closeDialog(d);
  for (const w of document.querySelectorAll(`.${DIALOG_CSS.wrapper}`)) w.remove();
  for (const o of document.querySelectorAll(`.${DIALOG_CSS.overlay}`)) o.remove();
}

export const isDialogOpen = (dialog: HTMLElement): boolean => open.has(dialog);
