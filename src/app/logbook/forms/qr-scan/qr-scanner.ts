import { inject, InjectionToken } from '@angular/core';

import { environment } from '../../../core/config/environment';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { WINDOW } from '../../../core/tokens';

/** What one scan found. */
export interface QrScanResult {
  hasContent: boolean;
  content?: string;
}

/** The camera's code scanner, as the entry form uses it. */
export interface QrScanner {
  /** Running in a web browser, where no scan is offered. */
  inBrowser(): boolean;
  /** Whether the camera may be used; with `ask`, the user is asked where the system still may. */
  checkPermission(options: { ask: boolean }): Promise<boolean>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** Lets the camera's picture show through the web view. */
  hideBackground(): Promise<void>;
  /** One scan; ends without content when it is stopped first. */
  scan(): Promise<QrScanResult>;
  stop(): Promise<void>;
}

/** The system's own confirm dialog. */
export interface SystemConfirm {
  confirm(message: string): Promise<boolean>;
}

/**
 * Builds other than the shipped ones take a stand-in scanner from the page when it offers one
 * (`window.agvQrScanner`, set by a browser test before the app starts), so the phone's paths
 * can run in a browser.
 */
function standIn(): QrScanner | undefined {
  if (environment.production || typeof window === 'undefined') return undefined;
  return (window as unknown as { agvQrScanner?: QrScanner }).agvQrScanner;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(DEVICE_PLATFORM);
    return standIn() ?? new NativeQrScanner(() => platform.name() === 'web');
  },
});

export const SYSTEM_CONFIRM = new InjectionToken<SystemConfirm>('SystemConfirm', {
  providedIn: 'root',
  factory: () => {
    const win = inject(WINDOW, { optional: true }) ?? window;
    // In the phone's web view the native shell answers confirm() with the system's dialog.
    return { confirm: async (message) => win.confirm(message) };
  },
});

const TRANSPARENT = 'agv-scan-transparent';

/**
 * The scanner over the ML Kit plugin, loaded on first use. The plugin shows the camera behind
 * the web view while it scans; hiding the page's own background is ours.
 */
export class NativeQrScanner implements QrScanner {
  private pending?: (result: QrScanResult) => void;

  constructor(readonly inBrowser: () => boolean) {}

  async checkPermission({ ask }: { ask: boolean }): Promise<boolean> {
    const { BarcodeScanner } = await plugin();
    let { camera } = await BarcodeScanner.checkPermissions();
    if (ask && (camera === 'prompt' || camera === 'prompt-with-rationale')) {
      ({ camera } = await BarcodeScanner.requestPermissions());
    }
    return camera === 'granted' || camera === 'limited';
  }

  async openAppSettings(): Promise<void> {
    const { BarcodeScanner } = await plugin();
    await BarcodeScanner.openSettings();
  }

  async hideBackground(): Promise<void> {
    document.documentElement.classList.add(TRANSPARENT);
  }

  async scan(): Promise<QrScanResult> {
    const { BarcodeScanner, BarcodeFormat } = await plugin();
    return new Promise<QrScanResult>((resolve, reject) => {
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      const settle = (done: () => void) => {
        this.pending = undefined;
        for (const h of handles) void h.then((handle) => handle.remove());
        done();
      };
      this.pending = (result) => settle(() => resolve(result));
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          const first = barcodes[0];
          if (first) settle(() => resolve({ hasContent: true, content: first.rawValue }));
        }),
        BarcodeScanner.addListener('scanError', ({ message }) =>
          settle(() => reject(new Error(message))),
        ),
      );
      BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] }).catch((error: unknown) =>
        settle(() => reject(error)),
      );
    });
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove(TRANSPARENT);
    this.pending?.({ hasContent: false });
    const { BarcodeScanner } = await plugin();
    await BarcodeScanner.stopScan();
  }
}

function plugin() {
  return import('@capacitor-mlkit/barcode-scanning');
}
