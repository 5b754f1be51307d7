import { Injectable } from '@angular/core';

/** Forecasts of a place from the forecast proxy. */
@Injectable({ providedIn: 'root' })
export class ForecastProvider {}
