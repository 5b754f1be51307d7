// The reference the benchmark compares the app with: the UI kit's tabs starter (three lazily
// loaded tabs, each a header, a condensing title and a line of text; every screen preloaded),
// built with the same framework and UI kit versions. Only the look is set to the app's (iOS on
// every platform) and the tab icons are files, so that both draw the same kind of screen.
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
