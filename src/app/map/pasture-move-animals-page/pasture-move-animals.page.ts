import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { catchError, lastValueFrom, of, toArray } from 'rxjs';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { DialogService } from '../../core/ui/dialog.service';
import { warmOverlays } from '../../shared/overlay-warmup';
import { PastureFeature } from '../features/perimeter-feature';
import { afterFirstFrame } from '../pastures/after-first-frame';
import { AnimalMove, AnimalMoveData, PastureEvent } from '../pastures/pasture-event';
import { PastureEventsService } from '../pastures/pasture-events.service';
import { PasturesService } from '../pastures/pastures.service';

const log = new Logger('agrova:pasture');

/** A choice of the two pasture fields: a pasture by its id, or "Other" (none). */
export interface PastureChoice {
  id?: string | number;
  /** Shown as given; "Other" alone goes through the translator. */
  label: string;
}

export const OtherChoice: PastureChoice = Object.freeze({ label: 'Other' });

export type Side = 'source' | 'destination';
export type Figure = 'count' | 'avgWeight';

/** A field's number, or none when it was never filled or was emptied. */
function entered(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Records one move of animals between pastures (or from or to "Other") as a pasture event. */
@Component({
  selector: 'agv-pasture-move-animals',
  templateUrl: './pasture-move-animals.page.html',
  styleUrl: './pasture-move-animals.page.scss',
  standalone: false,
})
export class PastureMoveAnimalsPage implements OnInit, OnDestroy {
  /** The stored pastures that can be moved to or from, then "Other". */
  choices: PastureChoice[] = [OtherChoice];
  /** The two pasture fields, in order, with their labels' keys. */
  readonly sideFields: readonly { key: Side; label: string }[] = [
    { key: 'source', label: 'Source' },
    { key: 'destination', label: 'Destination' },
  ];
  /** Nothing is chosen at first. */
  sides: Partial<Record<Side, PastureChoice>> = {};
  readonly numberFields: readonly {
    key: Figure;
    label: string;
    placeholder: string;
    inputmode: 'numeric' | 'decimal';
  }[] = [
    {
      key: 'count',
      label: 'Animals',
      placeholder: 'Number of animals being moved',
      inputmode: 'numeric',
    },
    {
      key: 'avgWeight',
      label: 'Weight',
      placeholder: 'Average animal weight',
      inputmode: 'decimal',
    },
  ];
  /** The numbers entered; an emptied field holds null. */
  numbers: Partial<Record<Figure, number | null>> = {};
  /** Where the pastures' load stands; read by the browser tests, never shown. */
  state: 'loading' | 'ready' | 'failed' = 'loading';
  /** A move is being sent: further taps of "Move Animals" send nothing. */
  sending = false;
  /** The form is built once the header has been drawn, so the tap's frame comes at once. */
  shown = false;

  private destroyed = false;

  constructor(
    private readonly pastures: PasturesService,
    private readonly events: PastureEventsService,
    private readonly nav: NavController,
    private readonly dialogs: DialogService,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void afterFirstFrame(this.zone).then(() => {
      if (this.destroyed) return;
      this.shown = true;
      this.load();
    });
  }

  private load(): void {
    this.pastures
      .stored()
      .pipe(
        toArray(),
        catchError((error: unknown) => {
          log.error('%o', error);
          this.errors.captureException(error);
          this.state = 'failed';
          return of([] as PastureFeature[]);
        }),
      )
      .subscribe((pastures) => {
        if (this.state === 'loading') this.state = 'ready';
        // A pasture without an id cannot be named by a move.
        const movable = pastures.filter((p) => p.id !== undefined && p.id !== null);
        this.choices = [
          ...movable.map((p) => ({ id: p.id, label: p.name || String(p.id) })),
          OtherChoice,
        ];
      });
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('pasture_move_animals');
    // Loaded now, not on the tap that shows the first pasture field's sheet.
    warmOverlays(document, ['ion-action-sheet']);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The event of the form as it stands; a member is left out when its field holds nothing. */
  makeEvent(): PastureEvent {
    const data: AnimalMoveData = {};
    const { source, destination } = this.sides;
    if (source?.id !== undefined) data.source = source.id;
    if (destination?.id !== undefined) data.destination = destination.id;
    for (const { key } of this.numberFields) {
      const value = entered(this.numbers[key]);
      if (value !== undefined) data[key] = value;
    }
    const event = new PastureEvent(undefined, AnimalMove, data, new Date());
    log.debug('makeEvent(): %O', event);
    return event;
  }

  /**
   * Sends the move once, however often the button is tapped meanwhile, then goes back to the
   * list, which replays it. A failed send is logged and reported and the user is told first.
   */
  async move(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    void this.analytics.logClick('pasture_move_animals_move');
    log.debug(
      'move(): count %o, average weight %o, from %o to %o',
      this.numbers.count,
      this.numbers.avgWeight,
      this.sides.source?.id,
      this.sides.destination?.id,
    );
    try {
      await lastValueFrom(this.events.sendEvent(this.makeEvent()), { defaultValue: undefined });
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
      await this.dialogs.alert({
        header: 'Move Not Saved',
        message:
          this.dialogs.text('The animals were not moved.') +
          ' ' +
          this.dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: ['OK'],
      });
    }
    this.sending = false;
    if (!this.destroyed) await this.backToList();
  }

  cancel(): Promise<void> {
    void this.analytics.logClick('pasture_move_animals_cancel');
    return this.backToList();
  }

  private async backToList(): Promise<void> {
    try {
      await this.nav.navigateBack('/pasture');
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }
}
