import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/** Each icon's picture, parsed once; every icon shown is a copy of it. */
const pictures = new Map<string, SVGSVGElement | null>();

/**
 * The picture of an icon of the kit's set (an `image/svg+xml` data URL, as `ionicons/icons`
 * exports them), or null for anything that is not one.
 */
export function iconPicture(icon: string, doc: Document): SVGSVGElement | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const comma = icon.indexOf(',');
    const header = icon.slice(0, comma);
    picture = null;
    if (comma > 0 && header.startsWith('data:image/svg+xml') && !header.includes(';base64')) {
      const svg = new DOMParser().parseFromString(icon.slice(comma + 1), 'image/svg+xml')
        .documentElement as Element;
      if (svg instanceof SVGSVGElement) picture = doc.importNode(svg, true);
    }
    pictures.set(icon, picture);
  }
  return picture && (picture.cloneNode(true) as SVGSVGElement);
}

/**
 * An icon in a kit button (`slot="start"` or `slot="icon-only"`), drawn as the kit's own icon
 * element draws it but in the page's tree, from a copy of a picture parsed once. The kit's
 * element renders twice and parses its picture again into a shadow tree of its own each time
 * one is made: on a company screen, five per card, a good part of each card's cost. It takes
 * the size and the margins that the kit's button gives its own icons, and is hidden from
 * screen readers, since the button carries the name.
 */
@Component({
  selector: 'app-button-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The picture is put in by hand, out of the emulated styles' reach.
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    // As the kit's icon element and its button's rules for slotted icons have it (md mode).
    app-button-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box;
      font-size: 1.35em;
      pointer-events: none;

      &[slot='start'] {
        margin-block: 0;
        margin-inline: -0.3em 0.3em;
      }

      svg {
        display: block;
        width: 100%;
        height: 100%;
      }

      .ionicon {
        stroke: currentColor;
      }

      .ionicon-fill-none {
        fill: none;
      }

      .ionicon-stroke-width {
        stroke-width: var(--ionicon-stroke-width, 32px);
      }
    }

    ion-button > app-button-icon[slot='icon-only'] {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }

    ion-button.button-small > app-button-icon[slot='icon-only'] {
      font-size: clamp(13.002px, 1.23125em, 40.385px);
    }
  `,
})
export class ButtonIconComponent {
  /** The icon, as `ionicons/icons` exports it. */
  readonly icon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const picture = iconPicture(this.icon(), host.ownerDocument);
      host.replaceChildren(...(picture ? [picture] : []));
    });
  }
}
