/*
 * Describes the harvest form as data: `LogbookHarvestEditPage` builds one required control per
 * entry, keyed by `name`, and fills them from a record by the same names.
 */
import { LegacyField } from '../components/legacy-field.component';
import { harvesters, harvestFarms, harvestProducts, HarvestChoice } from './harvest-record';

/**
 * The control holds the id and the user sees the description: Pinewood's entry becomes the value
 * "pinewood" with its address as label.
 */
const choicesOf = (list: readonly HarvestChoice[]) =>
  list.map((c) => ({ value: c.id, label: c.desc }));

/** The harvest form's eight controls, in order; each is required. */
export const harvestFields: readonly LegacyField[] = [
  {
    name: 'product',
    label: 'Harvested Product',
    kind: 'select',
    choices: choicesOf(harvestProducts),
  },
  { name: 'harvestDate', label: 'Harvest Date', kind: 'date' },
  { name: 'farm', label: 'Farm', kind: 'select', choices: choicesOf(harvestFarms) },
  { name: 'field', label: 'Field', kind: 'text' },
  { name: 'location', label: 'Location', kind: 'text' },
  { name: 'harvester', label: 'Harvester', kind: 'select', choices: choicesOf(harvesters) },
  { name: 'spoilageRisk', label: 'Spoilage Risk', kind: 'text' },
  { name: 'contaminationRisk', label: 'Contamination Risk', kind: 'text' },
];
