/**
 * Wording for choosing a template, and the captions drawn inside each miniature.
 */
export const templatesText = {
  template: (design: string) => `${design} template`,
  invoiceTemplates: 'Invoice Templates',
  subtitle: 'Choose a layout for newly issued invoices.',
} as const;

export const miniatureText = {
  invoice: 'INVOICE',
  billTo: 'BILL TO',
  amountDue: 'Amount Due',
} as const;
