import { Component, createComponent, DestroyRef, EnvironmentInjector, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { catchError, of, Subject, switchMap, tap } from 'rxjs';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { onIdle } from '../../core/util/idle';
import { warmOverlays } from '../../shared/overlay-warmup';
import { PastureFeature } from '../features/perimeter-feature';
import { PasturesService } from '../pastures/pastures.service';
import { PastureDetailModal } from './pasture-detail.modal';

const log = new Logger('agrova:pasture');

/** Where the list stands; read by the browser tests, never shown. */
export type PastureListState = 'loading' | 'ready' | 'failed';

/** The detail's first build in this run is done (see `warmDetail`). */
let detailWarmed = false;

/**
 * The pasture list: the two actions and the stored pastures with their animals, replayed from
 * the events anew on every entry (coming back from a move shows it at once).
 */
@Component({
  selector: 'agv-pasture',
  templateUrl: './pasture.page.html',
  styleUrl: './pasture.page.scss',
  standalone: false,
})
export class PasturePage {
  /** The pastures of the latest load that came through; none until it has. */
  pastures: PastureFeature[] = [];
  state: PastureListState = 'loading';

  /** Each entry starts a load that replaces the one before. */
  private readonly entries$ = new Subject<void>();
  private opening = false;

  constructor(
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    service: PasturesService,
    destroyRef: DestroyRef,
    private readonly zone: NgZone,
    private readonly environment: EnvironmentInjector,
  ) {
    this.entries$
      .pipe(
        tap(() => {
          this.pastures = [];
          this.state = 'loading';
        }),
        switchMap(() =>
          service.withAnimals().pipe(
            tap(() => (this.state = 'ready')),
            catchError((error: unknown) => {
              log.error('%o', error);
              this.errors.captureException(error);
              this.state = 'failed';
              return of([]);
            }),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((pastures) => {
        this.pastures = pastures;
        if (pastures.length) this.warmDetail(pastures);
      });
  }

  ionViewWillEnter(): void {
    log.debug('ionViewWillEnter()');
    this.entries$.next();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('pasture');
    // Loaded now, not on the tap that shows the first pasture's detail.
    warmOverlays(document, ['ion-modal']);
  }

  /**
   * Builds the detail once, hidden and thrown away, in an idle moment after the list has shown:
   * the framework's first build of a component's views costs as much again as any later one, and
   * the kit fetches the close icon and sets up its elements' styles on their first drawing; all of
   * that would otherwise fall on the first tap on a pasture.
   */
  private warmDetail(pastures: PastureFeature[]): void {
    if (detailWarmed) return;
    detailWarmed = true;
    const pasture = pastures.find((p) => p.animalCount !== '0') ?? pastures[0];
    this.zone.runOutsideAngular(() =>
      onIdle(() => {
        const holder = document.createElement('div');
        holder.hidden = true;
        holder.setAttribute('aria-hidden', 'true');
        document.body.appendChild(holder);
        try {
          const detail = createComponent(PastureDetailModal, {
            environmentInjector: this.environment,
            hostElement: holder.appendChild(document.createElement('agv-pasture-detail')),
          });
          detail.setInput('pasture', pasture);
          detail.instance.shown = true;
          detail.changeDetectorRef.detectChanges();
          // The kit draws its elements in the moments after; they go once that is done.
          onIdle(() => {
            detail.destroy();
            holder.remove();
          });
        } catch (error) {
          holder.remove();
          // Only the first tap is slower for it.
          log.debug('could not build the detail ahead: %o', error);
        }
      }),
    );
  }

  /** One modal per double tap; a failure to show it is logged and reported. */
  async openDetail(pasture: PastureFeature): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: PastureDetailModal,
        componentProps: { pasture },
      });
      await modal.present();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    } finally {
      this.opening = false;
    }
  }
}
