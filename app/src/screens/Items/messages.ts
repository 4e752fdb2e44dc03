export const itemText = {
  invalid: 'Enter a name and a valid non-negative rate.',
  tooLarge: (largest: string) => `Enter a rate of at most ${largest}.`,
  saved: 'Item saved',
  editItem: 'Edit Item',
  newItem: 'New Item',
  picture: 'Picture',
  name: 'Name',
  rate: 'Rate',
  saveItem: 'Save Item',
  cancel: 'Cancel',
} as const;

export const itemsText = {
  edit: (name: string) => `Edit ${name}`,
  picture: (name: string) => `${name} picture`,
  searchItems: 'Search items',
  itemOrService: 'Item or service',
  noMatchingItems: 'No matching items',
  emptyHint: 'Save frequently used products and services to add them to invoices faster.',
  addNewItem: 'Add New Item',
} as const;
