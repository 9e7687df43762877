import { Directive, ElementRef, inject, type AfterViewInit } from '@angular/core';

/**
 * Makes the scrolling area of an `ion-content` reachable by keyboard, for
 * screens of plain text with nothing else to focus: without it, keyboard
 * users could not scroll the text.
 */
@Directive({ selector: 'ion-content[scrollRegion]' })
export class ScrollRegionDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngAfterViewInit(): void {
    void this.host.nativeElement.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }
}
