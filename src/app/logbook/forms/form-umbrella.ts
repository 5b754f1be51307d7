import { FormInfo } from './form-info';

/** Forms that the type chooser lists together; the group of forms without a title has none. */
export interface FormUmbrella {
  title?: string;
  formInfos: FormInfo[];
}

function byTitle(a: FormInfo, b: FormInfo): number {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The forms grouped by umbrella title: the untitled group first (there even when empty), then
 * one group per title in the order the titles first occur; each group sorted by form title.
 */
export function groupByUmbrella(infos: readonly FormInfo[]): FormUmbrella[] {
  const untitled: FormUmbrella = { formInfos: [] };
  const titled = new Map<string, FormUmbrella>();
  for (const info of infos) {
    const title = info.umbrellaTitle;
    if (title === undefined) {
      untitled.formInfos.push(info);
      continue;
    }
    let group = titled.get(title);
    if (!group) titled.set(title, (group = { title, formInfos: [] }));
    group.formInfos.push(info);
  }
  const groups = [untitled, ...titled.values()];
  for (const group of groups) group.formInfos.sort(byTitle);
  return groups;
}
