import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

import type { AnalyticsBackend } from './analytics-backend';

// Only the bridge to the native SDK: the package's own web build wants the vendor's tag script
// from the internet, so the web goes through analytics-web.ts instead.
const NativeAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The phone's analytics SDK; its project comes from the native app's own configuration files. */
export function nativeAnalytics(): AnalyticsBackend {
  return {
    setEnabled: (enabled) => NativeAnalytics.setEnabled({ enabled }),
    logEvent: (name, params) => NativeAnalytics.logEvent({ name, params }),
  };
}
