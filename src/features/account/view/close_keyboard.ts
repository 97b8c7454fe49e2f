/** Takes the focus from the field being typed in, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
