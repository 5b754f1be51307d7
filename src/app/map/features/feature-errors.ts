import type { ErrorReporter } from '../../core/device/error-reporter';

type Reporter = Pick<ErrorReporter, 'captureException'>;

let reporter: Reporter | undefined;

/**
 * Features are plain map objects, made outside the injector; the feature service, which every
 * screen that holds features has, hands them the app's error reporter.
 */
export function reportFeatureErrorsTo(next: Reporter): void {
  reporter = next;
}

export function reportFeatureError(error: unknown): void {
  reporter?.captureException(error);
}
