import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { SettingsService } from '../../core/settings/settings.service';
import { ThreatsService } from '../../core/weather-data/threats.service';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';

/** One request a card made, answered by the test. */
export interface HeldCall {
  op: string;
  args: unknown[];
  answer: Subject<unknown>;
  cancelled: boolean;
}

/** Weather and threats services whose answers the test gives, in any order. */
export class FakeServices {
  calls: HeldCall[] = [];

  private call(op: string, args: unknown[]): Observable<unknown> {
    const call: HeldCall = { op, args, answer: new Subject(), cancelled: false };
    this.calls.push(call);
    return new Observable((sub) => {
      let settled = false;
      const s = call.answer.subscribe({
        next: (v) => sub.next(v),
        error: (e: unknown) => {
          settled = true;
          sub.error(e);
        },
        complete: () => {
          settled = true;
          sub.complete();
        },
      });
      return () => {
        if (!settled) call.cancelled = true;
        s.unsubscribe();
      };
    });
  }

  readonly stats = {
    sumField: (...a: unknown[]) => this.call('sum', a),
    minField: (...a: unknown[]) => this.call('min', a),
    avgField: (...a: unknown[]) => this.call('avg', a),
    maxField: (...a: unknown[]) => this.call('max', a),
  };

  readonly threats = { getThreats: (...a: unknown[]) => this.call('threats', a) };

  /** Answers the calls from `start` on, each with its value, and ends them. */
  answer(values: unknown[], start = 0): void {
    values.forEach((v, i) => {
      const { answer } = this.calls[start + i];
      answer.next(v);
      answer.complete();
    });
  }
}

export class FakeSettings {
  readonly values: Record<string, BehaviorSubject<unknown>> = {
    measurementSystem: new BehaviorSubject<unknown>('metric'),
    tempUnit: new BehaviorSubject<unknown>('celsius'),
  };
  watch(key: string) {
    return this.values[key].asObservable();
  }
}

export function fakeProviders(
  services: FakeServices,
  settings: FakeSettings,
  errors: ErrorReporter,
) {
  const providers: Provider[] = [
    { provide: WeatherStatsService, useValue: services.stats },
    { provide: ThreatsService, useValue: services.threats },
    { provide: SettingsService, useValue: settings },
    { provide: ErrorReporter, useValue: errors },
  ];
  return providers;
}

export function place(latitude: number, longitude: number): LocationRecord {
  return {
    type: 'logical',
    name: 'Plot',
    position: { timestamp: 0, coords: { latitude, longitude, accuracy: 5 } },
  };
}
