/** The BCP 47 tag of an app language ("en_US" → "en-US", "es"); English until one is set. */
export function localeTag(language: string | null | undefined): string {
  return (language || 'en_US').replace('_', '-');
}
