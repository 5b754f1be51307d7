import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';

import { SlidebarController } from './slidebar.controller';

describe('SlidebarController', () => {
  let calls: string[];
  let controller: SlidebarController;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: {
            open: async (id: string) => {
              calls.push('open ' + id);
              return true;
            },
          },
        },
      ],
    });
    controller = TestBed.inject(SlidebarController);
  });

  /** Slides whose move settles only when the test lets it. */
  function slides(name: string) {
    let finish!: () => void;
    return {
      slideTo: (index: number, speed: number) => {
        calls.push(`${name} slideTo(${index}, ${speed})`);
        return new Promise<void>((r) => (finish = r));
      },
      finish: () => finish(),
    };
  }

  it('moves the slides without animation, waits for that, then opens the menu', async () => {
    const s = slides('menu');
    controller.register('sidebar', s);
    const opened = controller.open('sidebar', 1);
    await Promise.resolve();
    expect(calls).toEqual(['menu slideTo(1, 0)']);
    s.finish();
    await opened;
    expect(calls).toEqual(['menu slideTo(1, 0)', 'open sidebar']);
  });

  it('uses the latest registration under an id', async () => {
    controller.register('sidebar', slides('old'));
    const current = slides('new');
    controller.register('sidebar', current);
    const opened = controller.open('sidebar', 0);
    current.finish();
    await opened;
    expect(calls).toEqual(['new slideTo(0, 0)', 'open sidebar']);
  });

  it('refuses an id never registered and opens nothing', async () => {
    controller.register('sidebar', slides('menu'));
    await expect(controller.open('other', 1)).rejects.toThrow('invalid menu: "other"');
    expect(calls).toEqual([]);
  });
});
