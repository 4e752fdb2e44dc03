export const templatesText = {
  template: (design: string) => `${design} template`,
  invoiceTemplates: 'Invoice Templates',
  subtitle: 'Choose a layout for newly issued invoices.',
} as const;

export const miniatureText = {
  amountDue: 'Amount Due',
} as const;
