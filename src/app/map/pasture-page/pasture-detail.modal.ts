import { Component, DestroyRef, Input, NgZone, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { NoArea, PastureFeature } from '../features/perimeter-feature';
import { closeModal } from '../components/modal-support';
import { afterFirstFrame } from '../pastures/after-first-frame';

const log = new Logger('agrova:pasture');

/** One pasture with the counts its list replayed. */
@Component({
  selector: 'agv-pasture-detail',
  templateUrl: './pasture-detail.modal.html',
  styleUrl: './pasture-detail.modal.scss',
  standalone: false,
})
export class PastureDetailModal implements OnInit {
  @Input() pasture?: PastureFeature;

  /** The two figures with their words, following a change of language while the modal is open. */
  acres = '';
  perAcre = '';
  /** The details list is built after the modal's first frame, so the tap answers at once. */
  shown = false;

  constructor(
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly destroyRef: DestroyRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void afterFirstFrame(this.zone).then(() => {
      if (!this.destroyRef.destroyed) this.shown = true;
    });
    const pasture = this.pasture;
    if (!pasture) return;
    this.translate
      .stream('{{num}} acres', { num: pasture.area })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.acres = text));
    const perAcre = pasture.animalUnitsPerAcre;
    (perAcre === NoArea
      ? this.translate.stream(NoArea)
      : this.translate.stream('{{num}} per acre', { num: perAcre })
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.perAcre = text));
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('pasture_detail');
  }

  /** Grazing while the count is not zero, negative counts too. */
  get grazing(): boolean {
    return this.pasture?.animalCount !== '0';
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
