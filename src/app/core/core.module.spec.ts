import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreModule } from './core.module';

describe('CoreModule', () => {
  it('refuses to be imported twice', () => {
    @NgModule({ imports: [CoreModule] })
    class LazyModule {}

    TestBed.configureTestingModule({ imports: [CoreModule] });
    const parent = TestBed.inject(CoreModule);
    expect(parent).toBeTruthy();
    expect(() => new CoreModule(parent)).toThrowError(
      'CoreModule has already been loaded, import CoreModule in the AppModule only.',
    );
    expect(LazyModule).toBeDefined();
  });
});
