/** The classes that hold screen state in the markup; handlers read them back. */
export const CSS = {
  checked: 'isChecked',
  active: 'active',
  selected: 'selected',
  current: 'actif',
  disabled: 'disabled',
} as const;

/** Enables or disables a control: the `disabled` class and `aria-disabled` follow `on`. */
export function setEnabled(control: HTMLElement | null | undefined, on: boolean): void {
  control?.classList.toggle(CSS.disabled, !on);
  control?.setAttribute('aria-disabled', String(!on));
}
