/*
 * Pairs each entry of HOME_TABS with its segment and, for two positions, a live count from the
 * badges provider, as data for the tab bar. The counts are requested when the component
 * initialises and belong to the provider, so the SOS page's own fetch after its car form updates
 * the same source.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import {
  callOutline,
  carOutline,
  documentTextOutline,
  mailOutline,
  pricetagOutline,
} from 'ionicons/icons';

import { HOME_TABS, segmentOf } from '../../services/navigation/page-names';
import { BadgesProvider } from '../../providers/badges/badges';

/** The five-tab home screen; each tab keeps its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit {
  readonly badges = inject(BadgesProvider);

  /**
   * Badges go by position, so reordering HOME_TABS moves them: index 3 gets inboxCount, index 4
   * sosCount, index 0 null. The initialiser reads `badges`, which must stay declared above it.
   */
  readonly tabs = HOME_TABS.map((tab, index) => ({
    ...tab,
    segment: segmentOf(tab.page),
    badge: index === 3 ? this.badges.inboxCount : index === 4 ? this.badges.sosCount : null,
  }));

  constructor() {
    addIcons({ documentTextOutline, pricetagOutline, carOutline, mailOutline, callOutline });
  }

  ngOnInit(): void {
    void this.badges.fetchBadges();
  }
}
