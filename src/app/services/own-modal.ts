import { ElementRef } from '@angular/core';

/**
 * Closes the modal that holds `host`, even when another modal lies over it; does nothing once
 * the host has left its modal.
 */
export async function closeOwnModal(host: ElementRef<HTMLElement>): Promise<void> {
  await host.nativeElement.closest('ion-modal')?.dismiss();
}
