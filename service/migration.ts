/**
 * One step of the database schema. A step, once released, never changes: a later change of the
 * schema is a new step appended with the next version number.
 */
export type Migration = { version: number; sql: string };
