import { Component, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { InfiniteScrollCustomEvent, IonContent } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import {
  FertilizerListService,
  PesticideListService,
  ProductListItem,
  ProductListKind,
} from '../api/product-list.service';
import { LogbookModal } from '../components/logbook-modal';
import { ProductIndex, productItems } from './product-filter';

/** Rows drawn at a time: a list of thousands is drawn as the user scrolls down it. */
export const PAGE_SIZE = 50;

/** Picks a product of the edition's pesticide and fertilizer lists; closes with its trade name. */
@Component({
  selector: 'agv-logbook-product-search',
  templateUrl: './logbook-product-search.page.html',
  styleUrl: './logbook-product-search.page.scss',
  standalone: false,
})
export class LogbookProductSearchPage extends LogbookModal<string> implements OnInit {
  private readonly pesticideList = inject(PesticideListService);
  private readonly fertilizerList = inject(FertilizerListService);
  private readonly analytics = inject(AnalyticsService);

  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<HTMLIonContentElement>;

  pesticidesAvailable: ProductListItem[] = [];
  fertilizersAvailable: ProductListItem[] = [];
  pesticides: ProductListItem[] = [];
  fertilizers: ProductListItem[] = [];
  type: ProductListKind = 'pesticide';

  loading = false;
  /** A list could not be loaded; the user may try again without closing the screen. */
  failed = false;
  /** The first rows of the shown list, as far as the user has scrolled. */
  shown: ProductListItem[] = [];

  private pesticideIndex = new ProductIndex([], true);
  private fertilizerIndex = new ProductIndex([], false);
  private limit = PAGE_SIZE;

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_product_search');
  }

  /** Pesticides first, and only then fertilizers: the two requests never run at once. */
  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    try {
      const pesticides = productItems(await this.pesticideList.getAll());
      this.pesticideIndex = new ProductIndex(pesticides, true);
      this.pesticidesAvailable = pesticides;
      this.pesticides = pesticides;
      this.resetWindow();
      const fertilizers = productItems(await this.fertilizerList.getAll());
      this.fertilizerIndex = new ProductIndex(fertilizers, false);
      this.fertilizersAvailable = fertilizers;
      this.fertilizers = fertilizers;
      this.type = pesticides.length ? 'pesticide' : 'fertilizer';
    } catch {
      // The list service has logged and reported it.
      this.failed = true;
    } finally {
      this.loading = false;
      this.resetWindow();
    }
  }

  get showSwitch(): boolean {
    return this.pesticidesAvailable.length > 0 && this.fertilizersAvailable.length > 0;
  }

  get current(): ProductListItem[] {
    return this.type === 'pesticide' ? this.pesticides : this.fertilizers;
  }

  /** Every input of the search bar, typing and clearing alike, filters both lists. */
  onSearchInput(event: Event): void {
    const text = (event.target as { value?: string | null } | null)?.value;
    this.pesticides = this.pesticideIndex.filter(text);
    this.fertilizers = this.fertilizerIndex.filter(text);
    this.resetWindow();
  }

  onTypeChange(): void {
    this.resetWindow();
  }

  showMore(event: Event): void {
    this.limit += PAGE_SIZE;
    this.shown = this.current.slice(0, this.limit);
    void (event as InfiniteScrollCustomEvent).target.complete();
  }

  choose(item: ProductListItem): Promise<void> {
    return this.dismiss(item.tradeName);
  }

  ingredients(item: ProductListItem): string[] {
    return Array.isArray(item.activeIngredients) ? item.activeIngredients : [];
  }

  private resetWindow(): void {
    this.limit = PAGE_SIZE;
    this.shown = this.current.slice(0, this.limit);
    // The rows drawn so far are gone: start again at the top.
    const content = this.content?.nativeElement;
    if (typeof content?.scrollToTop === 'function') void content.scrollToTop(0);
  }
}
