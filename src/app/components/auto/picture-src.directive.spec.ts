import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PictureSrcDirective } from './picture-src.directive';
import { PICTURES_ON_HOLD } from './pictures-on-hold';

@Component({
  imports: [PictureSrcDirective],
  template: `<img [pictureSrc]="picture()" alt="" />`,
})
class CardPicture {
  readonly picture = signal('autos/1/1.svg');
}

describe('PictureSrcDirective', () => {
  async function card(onHold?: ReturnType<typeof signal<boolean>>) {
    TestBed.configureTestingModule({
      providers: onHold ? [{ provide: PICTURES_ON_HOLD, useValue: onHold }] : [],
    });
    const fixture = TestBed.createComponent(CardPicture);
    await fixture.whenStable();
    const image: HTMLImageElement = fixture.nativeElement.querySelector('img');
    const show = async (picture: string) => {
      fixture.componentInstance.picture.set(picture);
      await fixture.whenStable();
    };
    return { image, show, settle: () => fixture.whenStable() };
  }

  it('sets each new picture at once outside a flung list', async () => {
    const { image, show } = await card();
    expect(image.getAttribute('src')).toBe('autos/1/1.svg');
    await show('autos/2/1.svg');
    expect(image.getAttribute('src')).toBe('autos/2/1.svg');
  });

  it('while the list is flung, drops the previous car picture at once and loads the last car only when calm', async () => {
    const onHold = signal(false);
    const { image, show, settle } = await card(onHold);
    expect(image.getAttribute('src')).toBe('autos/1/1.svg');

    onHold.set(true);
    await settle();
    expect(image.getAttribute('src')).toBe('autos/1/1.svg');

    await show('autos/2/1.svg');
    expect(image.hasAttribute('src')).toBe(false);
    await show('autos/3/1.svg');
    expect(image.hasAttribute('src')).toBe(false);

    onHold.set(false);
    await settle();
    expect(image.getAttribute('src')).toBe('autos/3/1.svg');
  });
});
