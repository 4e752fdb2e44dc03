/**
 * Gathers the wording of the clients screen and its cards, with functions where a count or a name
 * goes in.
 */
export const clientsText = {
  allClients: (count: number) => `All clients (${count})`,
  editClient: 'Edit client',
  addClientHeading: 'Add client',
  addClient: 'Add Client',
  searchClients: 'Search clients',
  nameOrEmail: 'Name or email',
  noMatchingClients: 'No matching clients',
  emptyHint: 'Add a client to reuse their details on future invoices.',
  clients: 'Clients',
  subtitle: 'Manage your customers.',
  saved: 'Client saved',
} as const;

/**
 * The name goes in unchanged: 'Ada Ltd' gives 'Edit Ada Ltd'.
 */
export const clientCardText = {
  edit: (name: string) => `Edit ${name}`,
  photo: (name: string) => `${name} photo`,
} as const;
