/** Where row `index` lies in a list whose rows are all `length` long: what FlatList asks. */
export function rowAt(length: number, index: number) {
  return { length, offset: length * index, index };
}
