/** One choice of a searchable select: the text shown, the value it stands for, its group if any. */
export interface SelectItem<T = unknown> {
  label: string;
  value: T;
  group?: string;
}

/** Items under one heading, in the order the headings first occur; `title` absent for ungrouped. */
export interface SelectGroup<T = unknown> {
  title?: string;
  items: SelectItem<T>[];
}

/** Groups items by `group`, keeping their order within each group and the groups' first order. */
export function groupItems<T>(items: readonly SelectItem<T>[]): SelectGroup<T>[] {
  const groups: SelectGroup<T>[] = [];
  const byTitle = new Map<string | undefined, SelectGroup<T>>();
  for (const item of items) {
    let group = byTitle.get(item.group);
    if (!group) {
      group = item.group === undefined ? { items: [] } : { title: item.group, items: [] };
      byTitle.set(item.group, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}

/** A value or a list of them as a list; nothing (undefined or null) as the empty list. */
export function valueList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}
