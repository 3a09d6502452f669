/**
 * Types the builder's variables as string pairs, ready to spread into an environment.
 */
export const BUILDER_ENV: Record<string, string>;
