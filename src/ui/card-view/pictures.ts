import { computed, Directive, ElementRef, inject, input, signal, type OnDestroy } from '@angular/core';
import { pictureAddress } from './picture-address';

/** The app's own picture for an offer whose picture is missing or does not load. */
export const PLACEHOLDER_PICTURE = 'assets/imgs/no-picture.png';

/**
 * An `<img>` for an address from the catalogue, which may be empty, not one to
 * load (see pictureAddress) or fail to load: it then shows `fallback` instead,
 * or, without one, is left out (hidden, so it takes no room). A new address is
 * tried again. A held picture keeps its room but loads nothing yet.
 */
@Directive({
  selector: 'img[picture]',
  host: {
    '[attr.src]': 'held() ? null : shown()',
    '[hidden]': "!held() && shown() === ''",
    '(error)': 'failed.set(address())',
  },
})
export class Picture {
  readonly picture = input.required<string | undefined>();
  readonly fallback = input('');
  readonly held = input(false);
  protected readonly failed = signal<string | null>(null);
  protected readonly address = computed(() => pictureAddress(this.picture()));
  protected readonly shown = computed(() => {
    const address = this.address();
    return address && address !== this.failed() ? address : this.fallback();
  });
}

/**
 * Leaves out every picture inside the host that fails to load, such as one in
 * a description whose address leads nowhere, rather than show it broken.
 */
@Directive({ selector: '[dropFailedPictures]' })
export class DropFailedPictures implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // Load errors do not bubble: they are caught on their way down.
  private readonly drop = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.remove();
  };

  constructor() {
    this.host.addEventListener('error', this.drop, true);
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('error', this.drop, true);
  }
}
