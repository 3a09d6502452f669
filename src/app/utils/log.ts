/**
 * The app's one diagnostic log. Entries name the operation and the values concerned; callers
 * never pass a listener's form data or push identifiers.
 */
export const log = {
  enabled: true,

  info(operation: string, ...values: unknown[]): void {
    if (log.enabled) {
      console.info(`[${operation}]`, ...values);
    }
  },

  error(operation: string, ...values: unknown[]): void {
    if (log.enabled) {
      console.error(`[${operation}]`, ...values);
    }
  },
};
