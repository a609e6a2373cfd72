import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A tap that focuses the input selects its text, so that typing replaces it. The selection is made
 * again at the tap's click, which would otherwise put the caret where the finger was; a tap on a
 * field already focused places the caret as usual.
 */
@Directive({
  selector: 'ion-input[appSelectOnTap]',
  host: { '(ionFocus)': 'focused()', '(click)': 'tapped()', '(ionBlur)': 'blurred()' },
})
export class SelectOnTapDirective {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);
  private justFocused = false;

  protected focused(): void {
    this.justFocused = true;
    this.selectAll();
  }

  protected tapped(): void {
    if (!this.justFocused) return;
    this.justFocused = false;
    this.selectAll();
  }

  protected blurred(): void {
    this.justFocused = false;
  }

  private selectAll(): void {
    this.host.nativeElement
      .getInputElement()
      .then((input) => input.select())
      .catch(() => undefined);
  }
}
