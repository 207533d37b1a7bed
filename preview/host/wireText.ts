/** A call's argument off the wire, read as text: the app page is not trusted to send strings. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : String(value ?? '');
