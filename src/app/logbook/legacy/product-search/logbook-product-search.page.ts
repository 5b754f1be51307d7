import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  NgZone,
  OnInit,
  ViewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent, IonContent, IonSearchbar } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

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
export const PAGE_SIZE = 30;

/** A drawn row: the item and its texts as shown, looked up once when the row is drawn. */
export interface ProductRow {
  item: ProductListItem;
  name: string;
  /** The ingredients joined by a comma and a blank; pesticides only. */
  ingredients?: string;
}

/** Picks a product of the edition's pesticide and fertilizer lists; closes with its trade name. */
@Component({
  selector: 'agv-logbook-product-search',
  templateUrl: './logbook-product-search.page.html',
  styleUrl: './logbook-product-search.page.scss',
  standalone: false,
  // Every key press runs change detection several times over: this screen is checked only when
  // its own events or loads changed it.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogbookProductSearchPage
  extends LogbookModal<string>
  implements OnInit, AfterViewInit
{
  private readonly pesticideList = inject(PesticideListService);
  private readonly fertilizerList = inject(FertilizerListService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<HTMLIonContentElement>;
  @ViewChild(IonSearchbar, { read: ElementRef }) searchbar?: ElementRef<HTMLIonSearchbarElement>;

  pesticidesAvailable: ProductListItem[] = [];
  fertilizersAvailable: ProductListItem[] = [];
  pesticides: ProductListItem[] = [];
  fertilizers: ProductListItem[] = [];
  type: ProductListKind = 'pesticide';

  loading = false;
  /** A list could not be loaded; the user may try again without closing the screen. */
  failed = false;
  /** The first rows of the shown list, as far as the user has scrolled. */
  shown: ProductRow[] = [];

  private pesticideIndex = new ProductIndex([], true);
  private fertilizerIndex = new ProductIndex([], false);
  private limit = PAGE_SIZE;
  /** The text the lists were last filtered by; the same text again changes nothing. */
  private filtered?: string | null;

  constructor() {
    super();
    // Rows show names through the translation tables; a language change draws them again.
    this.translate.onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.shown = this.rowsOf(this.current.slice(0, this.limit));
      this.changes.markForCheck();
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Typing filters on the bar's native input event, in the key's own task. The bar's own input
   * event follows a timer later with the same text (its clear button gives only that one): it is
   * heard outside change detection and brings in only a text not filtered yet.
   */
  ngAfterViewInit(): void {
    const bar = this.searchbar?.nativeElement;
    if (!bar) return;
    const listener = (event: Event) => {
      if ((event.target as HTMLIonSearchbarElement).value !== this.filtered) {
        this.zone.run(() => {
          this.onSearchInput(event);
          this.changes.markForCheck();
        });
      }
    };
    this.zone.runOutsideAngular(() => bar.addEventListener('ionInput', listener));
    this.destroyRef.onDestroy(() => bar.removeEventListener('ionInput', listener));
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
      // A list that arrives shows whole, whatever was typed; the next input filters again.
      this.filtered = undefined;
      this.pesticidesAvailable = pesticides;
      this.pesticides = pesticides;
      this.resetWindow();
      this.changes.markForCheck();
      const fertilizers = productItems(await this.fertilizerList.getAll());
      this.fertilizerIndex = new ProductIndex(fertilizers, false);
      this.filtered = undefined;
      this.fertilizersAvailable = fertilizers;
      this.fertilizers = fertilizers;
      this.type = pesticides.length ? 'pesticide' : 'fertilizer';
    } catch {
      // The list service has logged and reported it.
      this.failed = true;
    } finally {
      this.loading = false;
      this.resetWindow();
      this.changes.markForCheck();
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
    if (text === this.filtered) return;
    this.filtered = text;
    this.pesticides = this.pesticideIndex.filter(text);
    this.fertilizers = this.fertilizerIndex.filter(text);
    this.resetWindow();
  }

  onTypeChange(): void {
    this.resetWindow();
  }

  showMore(event: Event): void {
    this.shown = [
      ...this.shown,
      ...this.rowsOf(this.current.slice(this.limit, this.limit + PAGE_SIZE)),
    ];
    this.limit += PAGE_SIZE;
    void (event as InfiniteScrollCustomEvent).target.complete();
  }

  choose(item: ProductListItem): Promise<void> {
    return this.dismiss(item.tradeName);
  }

  private rowsOf(items: ProductListItem[]): ProductRow[] {
    const t = (text: unknown) =>
      typeof text === 'string' && text ? (this.translate.instant(text) as string) : '';
    return items.map((item) => {
      if (this.type !== 'pesticide') return { item, name: t(item.tradeName) };
      const ingredients = Array.isArray(item.activeIngredients) ? item.activeIngredients : [];
      return { item, name: t(item.tradeName), ingredients: ingredients.map(t).join(', ') };
    });
  }

  private resetWindow(): void {
    this.limit = PAGE_SIZE;
    this.shown = this.rowsOf(this.current.slice(0, this.limit));
    // The rows drawn so far are gone: start again at the top.
    const content = this.content?.nativeElement;
    if (typeof content?.scrollToTop === 'function') void content.scrollToTop(0);
  }
}
