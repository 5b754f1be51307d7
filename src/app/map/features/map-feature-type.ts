/**
 * Type codes of map features, texts in the "500:" namespace. Codes are compared as whole texts,
 * never by prefix ("500:1" is not "500:10").
 */
export enum MapFeatureType {
  All = '500:',
  CurrentLocation = '500:0',
  Perimeter = '500:1',
  SprayTrack = '500:2',
  Pasture = '500:3',
  MowTrack = '500:4',
  DiscTrack = '500:5',
  SeedTrack = '500:6',
  SpreadTrack = '500:7',
  FertilizeTrack = '500:8',
  AerateTrack = '500:9',
  OtherTrack = '500:10',
  FieldNote = '500:11',
  HomeLocation = '500:12',
}

export interface FeatureTypeLabel {
  type: MapFeatureType;
  /** Shown through the translation tables. */
  translationKey: string;
}

/** The kinds a user records, in the order the tracking modal offers them. */
export const FeatureTypeLabels: readonly FeatureTypeLabel[] = [
  { type: MapFeatureType.Perimeter, translationKey: 'Perimeter' },
  { type: MapFeatureType.SprayTrack, translationKey: 'Spray' },
  { type: MapFeatureType.Pasture, translationKey: 'Pasture' },
  { type: MapFeatureType.MowTrack, translationKey: 'Mow' },
  { type: MapFeatureType.DiscTrack, translationKey: 'Disc' },
  { type: MapFeatureType.SeedTrack, translationKey: 'Seed' },
  { type: MapFeatureType.SpreadTrack, translationKey: 'Spread' },
  { type: MapFeatureType.FertilizeTrack, translationKey: 'Fertilize' },
  { type: MapFeatureType.AerateTrack, translationKey: 'Aerate' },
  { type: MapFeatureType.OtherTrack, translationKey: 'Other' },
];

/** The label key of a feature's kind; markers, field notes and unknown codes read "Other". */
export function featureTranslationKey(feature: { type: string }): string {
  return FeatureTypeLabels.find((l) => l.type === feature.type)?.translationKey ?? 'Other';
}

export const LINE_TRACK_TYPES: readonly MapFeatureType[] = [
  MapFeatureType.SprayTrack,
  MapFeatureType.MowTrack,
  MapFeatureType.DiscTrack,
  MapFeatureType.SeedTrack,
  MapFeatureType.SpreadTrack,
  MapFeatureType.FertilizeTrack,
  MapFeatureType.AerateTrack,
  MapFeatureType.OtherTrack,
];
