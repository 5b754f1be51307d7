import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './app/core/config/environment';
import { preloadFirstScreenComponents } from './app/core/shared/ui-kit-preload';

if (environment.production) {
  enableProdMode();
}

preloadFirstScreenComponents();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
