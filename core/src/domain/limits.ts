/**
 * The most lines one invoice may hold. The invoice service refuses to render a longer one, and the editor
 * refuses to add beyond it, so every invoice a user can make can also be sent.
 */
export const MAX_INVOICE_LINES = 1000;
