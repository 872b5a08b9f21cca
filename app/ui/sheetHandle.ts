/**
 * A bottom sheet's handle is a grip to drag by: activated it does nothing, and its built-in spoken name is
 * English only, so screen readers skip it. Run as the sheet's `onWillPresent`.
 */
export function hideHandleFromReaders(event: CustomEvent): void {
  const sheet = event.target as HTMLIonModalElement;
  sheet.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-hidden', 'true');
}
