/*
 * Drives a row of images through changes of picture, waiting cards and held frames, and reads back
 * their `src` and `alt`. The directive and the `PictureFrames` queue are tested together, over
 * real animation frames, so the tests count frames: a render takes the old picture away, and a
 * later frame sets the new one, two at a time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PictureFrames } from './picture-frames';
import { PictureSrcDirective } from './picture-src.directive';

/**
 * `track $index` keeps the `img` at each place when the list changes, as with a reused card, so a
 * new picture reaches a directive that already has one.
 */
@Component({
  imports: [PictureSrcDirective],
  template: `@for (picture of pictures(); track $index) {
    <img
      [pictureSrc]="picture"
      [pictureAlt]="'Foto ' + picture"
      [pictureWaits]="waiting()[$index] ?? false"
      alt=""
    />
  }`,
})
class CardPictures {
  readonly pictures = signal(['autos/1/1.svg']);
  readonly waiting = signal<boolean[]>([]);
}

/**
 * Frame callbacks run in the order they were requested. The queue requests its frame before the
 * test does, so its pictures are set by the time this resolves.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

describe('PictureSrcDirective', () => {
  async function cards() {
    const fixture = TestBed.createComponent(CardPictures);
    const show = async (pictures: string[]) => {
      fixture.componentInstance.pictures.set(pictures);
      await fixture.whenStable();
    };
    const images = (): HTMLImageElement[] =>
      Array.from(fixture.nativeElement.querySelectorAll('img'));
    const sources = () => images().map((image) => image.getAttribute('src'));
    const texts = () => images().map((image) => image.alt);
    // The first picture is set here, which leaves the queue empty: the frames a test counts later
    // hold only the pictures it asked for.
    await fixture.whenStable();
    await nextFrame();
    const wait = async (waiting: boolean[]) => {
      fixture.componentInstance.waiting.set(waiting);
      await fixture.whenStable();
    };
    return { fixture, show, wait, sources, texts };
  }

  it('drops the previous picture at once and sets the next one in a coming frame', async () => {
    const { fixture, show, sources, texts } = await cards();
    expect(sources()).toEqual(['autos/1/1.svg']);
    expect(texts()).toEqual(['Foto autos/1/1.svg']);

    // The text goes and comes with its picture.
    await show(['autos/2/1.svg']);
    expect(sources()).toEqual([null]);
    expect(texts()).toEqual(['']);
    await nextFrame();
    expect(sources()).toEqual(['autos/2/1.svg']);
    expect(texts()).toEqual(['Foto autos/2/1.svg']);

    await show(['']);
    expect(sources()).toEqual([null]);
    await nextFrame();
    expect(sources()).toEqual([null]);
    expect(texts()).toEqual(['']);
    fixture.destroy();
  });

  it('sets a few pictures a frame, in order, and never one its card no longer shows', async () => {
    const { show, sources } = await cards();
    // Held while the cards change twice: a frame may come between the two changes on a busy
    // machine, and it would set the first pictures before the test looks.
    let holding = true;
    TestBed.inject(PictureFrames).holdWhile(() => holding);
    await show(['a.svg', 'b.svg', 'c.svg', 'd.svg', 'e.svg']);
    await show(['a.svg', 'b.svg', 'c.svg', 'x.svg', 'e.svg']);
    expect(sources()).toEqual([null, null, null, null, null]);

    // The hold is asked again in each frame, and the queue keeps requesting frames while pictures
    // wait, so changing the answer is enough to start it.
    holding = false;
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'b.svg', null, null, null]);
    await nextFrame();
    // Replacing d.svg took it out of the queue and put x.svg at the end: a, b, c, e, x. Two a
    // frame gives a and b, then c and e, then x alone.
    expect(sources()).toEqual(['a.svg', 'b.svg', 'c.svg', null, 'e.svg']);
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'b.svg', 'c.svg', 'x.svg', 'e.svg']);
  });

  it('keeps a waiting card from taking a new picture until it shows, and leaves its set one', async () => {
    const { fixture, show, wait, sources } = await cards();
    await show(['a.svg', 'b.svg']);
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'b.svg']);

    // The first card waits with its picture; the second is asked for another as it starts to wait.
    fixture.componentInstance.waiting.set([true, true]);
    await show(['a.svg', 'c.svg']);
    await nextFrame();
    await nextFrame();
    // Two frames have passed with nothing set: the second card lost b.svg at once but does not get
    // c.svg while it waits.
    expect(sources()).toEqual(['a.svg', null]);

    await wait([false, false]);
    // The end of the wait only queues c.svg; it still takes a frame to be set.
    expect(sources()).toEqual(['a.svg', null]);
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'c.svg']);
  });

  it('holds the pictures not set yet while a list asks it to, then sets them a few a frame', async () => {
    const { show, sources } = await cards();
    let covered = true;
    const release = TestBed.inject(PictureFrames).holdWhile(() => covered);
    await show(['a.svg', 'b.svg', 'c.svg']);
    await nextFrame();
    await nextFrame();
    expect(sources()).toEqual([null, null, null]);

    covered = false;
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'b.svg', null]);
    // The hold already answers false, so ending it changes nothing for c.svg, which was only
    // waiting its turn as the third picture.
    release();
    await nextFrame();
    expect(sources()).toEqual(['a.svg', 'b.svg', 'c.svg']);
  });
});
