/*
 * Drives the banner strip through a fake HTTP backend and recorded navigation, so its requests,
 * its rendered pictures and its taps can be checked without a server or a device. A load has a
 * fixed rhythm: call show(), wait one timer turn for the request to reach the testing controller,
 * flush an answer, then await the promise that show() returned. Taps are different: link() does
 * its work synchronously, and its effects are read back from the pushed and opener recorders.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { platformFakes, RecordingOpener } from '../../../testing/platform-fakes';
import { PageNav } from '../../services/navigation/page-nav';
import { AdItem } from '../../contract';
import { ExternalOpener } from '../../platform';
import { Events, REFRESH_ADS_TOPIC } from '../../providers/events/events';
import { API_URL, STORAGE_URL } from '../../services/constants/constants';
import { AdsSliderComponent, DEFAULT_BANNER } from './ads-slider.component';

const ADS_URL = `${API_URL}v2/publicidades`;
const CLICK_URL = `${API_URL}v1/clickBanner`;

/**
 * The overrides are spread last, so a test can replace the default picture path as well as add
 * redirection fields.
 */
const ad = (id: number, fields: Partial<AdItem> = {}): AdItem => ({
  id,
  banner: `banners/b${id}.svg`,
  ...fields,
});

describe('AdsSliderComponent', () => {
  let fixture: ComponentFixture<AdsSliderComponent>;
  let slider: AdsSliderComponent;
  let http: HttpTestingController;
  let pushed: Array<[string, unknown]>;
  let opener: RecordingOpener;

  // A zero timeout fires after the promise callbacks already queued, so a request issued some
  // promise steps after show() is open by the time a test looks for it.
  const flushLater = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    pushed = [];
    // PageNav is replaced by a recorder whose push body has no await, so the entry is in the array
    // before the call returns and link() can be checked without waiting.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        ...platformFakes(),
        {
          provide: PageNav,
          useValue: { push: async (name: string, params: unknown) => pushed.push([name, params]) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    opener = TestBed.inject(ExternalOpener) as RecordingOpener;
    fixture = TestBed.createComponent(AdsSliderComponent);
    slider = fixture.componentInstance;
    // The strip's classification follows this input, so tests that publish no message ask for
    // classification 1.
    fixture.componentRef.setInput('clasificacion_banner_id', 1);
  });

  // Fails the test when a request was left unclaimed, so an extra load or click report cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  // Takes unknown items so that malformed records can be sent too. The promise of show() is held
  // rather than awaited at once, because it settles after the flush and awaiting it first would
  // hang.
  async function answer(ads: unknown[]): Promise<void> {
    const shown = slider.show();
    await flushLater();
    // r.url leaves out the query parameters, so this finds the request whatever classification,
    // business or brands it carries.
    http.expectOne((r) => r.url === ADS_URL).flush({ publicidades: ads });
    await shown;
    // The component is OnPush; waiting for stability lets the new banners reach the DOM before a
    // test queries it.
    await fixture.whenStable();
  }

  it('asks for its classification, the business and each brand', async () => {
    fixture.componentRef.setInput('brands', [4, 9]);
    void slider.show();
    await flushLater();
    const request = http.expectOne((r) => r.url === ADS_URL).request;
    expect(request.params.get('clasificacion_banner_id')).toBe('1');
    expect(request.params.get('establecimiento_id')).toBe('');
    // The brands travel as one repeated parameter, hence getAll; get would return just the first
    // value.
    expect(request.params.getAll('brands[]')).toEqual(['4', '9']);
    http.match(() => true).forEach((r) => r.flush({ publicidades: [] }));

    fixture.componentRef.setInput('brands', []);
    fixture.componentRef.setInput('establecimiento_id', 5);
    void slider.show();
    await flushLater();
    const second = http.expectOne((r) => r.url === ADS_URL).request;
    // With no brands the parameter is left out altogether rather than sent without a value.
    expect(second.params.has('brands[]')).toBe(false);
    expect(second.params.get('establecimiento_id')).toBe('5');
    http.match(() => true).forEach((r) => r.flush({ publicidades: [] }));
  });

  it('shows only the answer of the latest request, and nothing while it is on its way', async () => {
    await answer([ad(1)]);
    const first = slider.show();
    const second = slider.show();
    // Checked before any await: show() empties the list synchronously, so banner 1 from the
    // earlier answer is already gone.
    expect(slider.ads()).toEqual([]);
    await flushLater();
    // match returns the requests in the order they were made. Flushing the newer one first makes
    // the older answer arrive last, where it would overwrite 3 and 4 with 2 if late answers were
    // not dropped. Flushing a cancelled request throws, so this also relies on the older request
    // staying open.
    const [older, newer] = http.match((r) => r.url === ADS_URL);
    newer.flush({ publicidades: [ad(3), ad(4)] });
    older.flush({ publicidades: [ad(2)] });
    await Promise.all([first, second]);
    expect(slider.ads().map((a) => a.id)).toEqual([3, 4]);
  });

  it('stays empty after a failure and a malformed answer, and never rejects', async () => {
    const failed = slider.show();
    await flushLater();
    http
      .expectOne((r) => r.url === ADS_URL)
      .flush({ error: 'x' }, { status: 500, statusText: 'Error' });
    // Hosts may call show() without a catch, so a 500 has to end in a normal resolution.
    await expect(failed).resolves.toBeUndefined();
    expect(slider.ads()).toEqual([]);

    // null, a bare text and a record without a picture are dropped one by one; the valid banner 8
    // beside them still shows.
    await answer([null, 'x', { id: 7 }, ad(8)] as unknown[]);
    expect(slider.ads().map((a) => a.id)).toEqual([8]);
  });

  it.each([
    ['large form', false, 1],
    ['small form', true, 0],
  ])('without banners the %s shows %i default picture', async (_form, mini, pictures) => {
    fixture.componentRef.setInput('mini', mini);
    await answer([]);
    const images = fixture.nativeElement.querySelectorAll('img');
    expect(images.length).toBe(pictures);
    // The default picture advertises nothing, so it must not be wrapped in a button.
    if (pictures) {
      expect(images[0].getAttribute('src')).toBe(DEFAULT_BANNER);
      expect(fixture.nativeElement.querySelector('button')).toBeNull();
    }
  });

  it('shows nothing in the large form when the default picture is empty', async () => {
    fixture.componentRef.setInput('default', '');
    await answer([]);
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
  });

  // A single banner has nothing to page through and gets no dots; three banners get one dot each.
  it.each([
    [1, 0],
    [3, 3],
  ])('%i banner(s): tappable pictures and %i page dots', async (count, dots) => {
    await answer(Array.from({ length: count }, (_, i) => ad(i + 1)));
    const slides = fixture.nativeElement.querySelectorAll('.slide-button img');
    expect(slides.length).toBe(count);
    expect(slides[0].getAttribute('src')).toBe(`${STORAGE_URL}banners/b1.svg`);
    expect(fixture.nativeElement.querySelectorAll('.dot').length).toBe(dots);
  });

  // Columns: label, banner fields, pages expected on the navigator, addresses expected at the
  // opener. The last two rows open nothing, yet the click is still reported for them.
  it.each<[string, Partial<AdItem>, Array<[string, unknown]>, string[]]>([
    [
      'oferta',
      { tipo_redireccion: 'oferta', id_oferta: 12 },
      [['SaleDetailPage', { sale_id: 12 }]],
      [],
    ],
    ['auto', { tipo_redireccion: 'auto', auto_id: 4 }, [['AutoDetailComponent', { id: 4 }]], []],
    [
      'url',
      { tipo_redireccion: 'url', link: 'https://quimbral.gt/feria' },
      [],
      ['https://quimbral.gt/feria'],
    ],
    [
      'whatsapp',
      { tipo_redireccion: 'whatsapp', link: 'whatsapp://send?text=Hola&phone=50255503001' },
      [],
      ['whatsapp://send?text=Hola&phone=50255503001'],
    ],
    ['an unknown type', { tipo_redireccion: 'encuesta' }, [], []],
    ['no type', { tipo_redireccion: null }, [], []],
  ])(
    'a tap on a banner of %s opens what it advertises, then reports the click',
    async (_type, fields, pages, addresses) => {
      slider.link(ad(6, fields));
      expect(pushed).toEqual(pages);
      expect(opener.opened).toEqual(addresses);
      const click = http.expectOne(CLICK_URL);
      expect(click.request.method).toBe('POST');
      expect(click.request.body).toEqual({ banner_id: 6 });
      click.flush({ success: true });
    },
  );

  it('reloads on refreshAds, taking the classification of a message object, until destroyed', async () => {
    const events = TestBed.inject(Events);
    // No show() call is needed first, since the component subscribes in its constructor. The
    // message's id 5 replaces the input's 1.
    events.publish(REFRESH_ADS_TOPIC, { id: 5 });
    await flushLater();
    http
      .expectOne((r) => r.url === ADS_URL && r.params.get('clasificacion_banner_id') === '5')
      .flush({ publicidades: [] });
    // A message without an id reloads but keeps the last classification, so 5 is asked for again
    // and not the input's 1.
    events.publish(REFRESH_ADS_TOPIC);
    await flushLater();
    http
      .expectOne((r) => r.url === ADS_URL && r.params.get('clasificacion_banner_id') === '5')
      .flush({ publicidades: [] });
    await flushLater();

    // Destroying the fixture runs the unsubscribe callback, after which a message must no longer
    // start a load.
    fixture.destroy();
    events.publish(REFRESH_ADS_TOPIC, { id: 2 });
    await flushLater();
    http.expectNone(ADS_URL);
  });
});
