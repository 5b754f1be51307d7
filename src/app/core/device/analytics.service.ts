import { Injectable } from '@angular/core';

import { environment } from '../config/environment';

type AnalyticsProject = typeof environment.analyticsProject;

/** Screen views and clicks. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  initializeProject(_project: AnalyticsProject): Promise<void> {
    return Promise.resolve();
  }

  enable(): Promise<void> {
    return Promise.resolve();
  }

  setScreen(_screenName: string, _screenClass?: string): Promise<void> {
    return Promise.resolve();
  }

  logClick(_target: string): Promise<void> {
    return Promise.resolve();
  }
}
