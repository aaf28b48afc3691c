/*
 * Checks that an SVG data URL becomes an inline svg element, that the drawing is replaced when the
 * input changes, and that unusable input leaves the element empty. A host binds two icons to one
 * signal, so a test can compare their copies or switch both at once. After setting the signal, a
 * test must call detectChanges before it reads the DOM again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { notifications, notificationsOutline, starOutline } from 'ionicons/icons';
import { ButtonIconComponent } from './button-icon.component';

@Component({
  imports: [ButtonIconComponent],
  template: `<app-button-icon slot="start" [icon]="icon()" /><app-button-icon [icon]="icon()" />`,
})
class HostComponent {
  readonly icon = signal(notificationsOutline);
}

describe('ButtonIconComponent', () => {
  const render = () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // The icon elements outlive a change of picture, so this array stays usable after later
    // redraws.
    const icons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-button-icon')];
    return { fixture, icons };
  };

  it("draws the kit's picture of the icon, a copy in each, hidden from screen readers", () => {
    const { icons } = render();
    const expected = new DOMParser().parseFromString(
      notificationsOutline.slice(notificationsOutline.indexOf(',') + 1),
      'image/svg+xml',
    ).documentElement;
    for (const icon of icons) {
      expect(icon.getAttribute('aria-hidden')).toBe('true');
      expect(icon.children).toHaveLength(1);
      const svg = icon.firstElementChild!;
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg.isEqualNode(document.importNode(expected, true))).toBe(true);
    }
    // Both icons draw from one cached picture. A node has a single parent, so without cloning the
    // second icon would take the svg out of the first.
    expect(icons[0].firstElementChild).not.toBe(icons[1].firstElementChild);
  });

  it('follows its icon (the bell that fills once followed)', () => {
    const { fixture, icons } = render();
    const outline = icons[0].innerHTML;
    fixture.componentInstance.icon.set(notifications);
    fixture.detectChanges();
    expect(icons[0].children).toHaveLength(1);
    expect(icons[0].innerHTML).not.toBe(outline);
    expect(icons[0].innerHTML).toContain('<svg');
    fixture.componentInstance.icon.set(starOutline);
    fixture.detectChanges();
    expect(icons[0].querySelectorAll('path')).toHaveLength(1);
  });

  // The first three fail the header check (the plain address has no comma, giving index -1); the
  // last two are parsed, but their root is no SVGSVGElement.
  it.each([
    ['a picture address', 'assets/icon/star.svg'],
    ['a base64 picture', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['another kind of picture', "data:image/png;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ['markup that is not a picture', "data:image/svg+xml;utf8,<div xmlns='http://www.w3.org/1999/xhtml'/>"],
    ['broken markup', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'"],
  ])('draws nothing for %s', (_, icon) => {
    const { fixture, icons } = render();
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    // The bell drawn by render must be removed too.
    expect(icons[0].children).toHaveLength(0);
  }); // prettier-ignore
});
