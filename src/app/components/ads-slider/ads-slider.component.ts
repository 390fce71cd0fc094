import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';

import type { AdItem, Id } from '../../contract';
import { ExternalOpener } from '../../platform';
import { AdsProvider, type BannerPlace } from '../../providers/ads/ads';
import { Events, REFRESH_ADS_TOPIC } from '../../providers/events/events';
import { STORAGE_URL } from '../../services/constants/constants';
import { PageNav } from '../../services/navigation/page-nav';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { SlidePicture, SlideShowComponent } from '../slide-show/slide-show.component';
import { bannerAlt } from './banner-alt';

/** The app's own marketplace picture, shown in the large form while there is no banner. */
export const DEFAULT_BANNER = './assets/img/banners/autos.jpg';

/** Time each banner stays before the next one comes. */
export const BANNER_INTERVAL_MS = 3000;

/**
 * The advertising strip that screens embed: the banners of one place of the app, as one
 * picture or a self-advancing slide show. The host decides when they load (`show`).
 */
@Component({
  selector: 'ads-slider',
  imports: [SlideShowComponent],
  templateUrl: './ads-slider.component.html',
  styleUrl: './ads-slider.component.scss',
  host: { '[class.mini]': 'mini()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdsSliderComponent {
  private readonly adsProvider = inject(AdsProvider);
  private readonly nav = inject(PageNav);
  private readonly opener = inject(ExternalOpener);

  readonly clasificacion_banner_id = input<number | null | undefined>();
  readonly brands = input<readonly Id[] | null | undefined>([]);
  readonly mini = input(false);
  readonly default = input<string | null | undefined>(DEFAULT_BANNER);
  readonly establecimiento_id = input<Id | null | undefined>('');

  /** The classification asked for; a `refreshAds` message may change it. */
  private readonly classification = linkedSignal(() => this.clasificacion_banner_id());

  readonly ads = signal<AdItem[]>([]);
  readonly pictures = computed<SlidePicture[]>(() =>
    this.ads().map((ad) => ({ src: STORAGE_URL + ad.banner, alt: bannerAlt(ad) })),
  );
  readonly interval = BANNER_INTERVAL_MS;
  /** The default picture could not be loaded: show nothing rather than a broken picture. */
  readonly defaultFailed = linkedSignal({ source: this.default, computation: () => false });

  /** Only the answer of the latest request is shown; the strip loads without the indicator. */
  private readonly work = injectScreenWork({ banners: { overlap: 'latest', indicator: false } });

  constructor() {
    const stop = inject(Events).subscribe(REFRESH_ADS_TOPIC, (message) => {
      const id = isRecord(message) ? message['id'] : undefined;
      if (typeof id === 'number' || typeof id === 'string') this.classification.set(Number(id));
      void this.show();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** Loads the banners again; settles once the answer or the failure is in, never rejects. */
  show(): Promise<void> {
    this.ads.set([]);
    const place: BannerPlace = {
      classification: this.classification() ?? '',
      businessId: this.establecimiento_id() ?? '',
      brands: [...(this.brands() ?? [])],
    };
    // After a failure (and the API client's alert) the strip stays empty.
    return this.work.run(
      'banners',
      () => this.adsProvider.banners(place),
      (ads) => this.ads.set(ads),
    );
  }

  /** A tap on a banner: open what it advertises, then report the click. */
  link(item: AdItem): void {
    switch (item.tipo_redireccion) {
      case 'oferta':
        if (isRecordId(item.id_oferta))
          void this.nav.push('SaleDetailPage', { sale_id: item.id_oferta });
        break;
      case 'auto':
        if (isRecordId(item.auto_id))
          void this.nav.push('AutoDetailComponent', { id: item.auto_id });
        break;
      case 'url':
      case 'whatsapp':
        if (item.link) void this.opener.open(item.link);
        break;
    }
    this.adsProvider.click(item.id);
  }

  onPicked(index: number): void {
    const item = this.ads()[index];
    if (item) this.link(item);
  }
}
