/**
 * Selections that several documents share, kept in one place so every answer that names the
 * same thing carries the same fields.
 */

/** A stored picture (`ImageObject`). */
export const PICTURE_SELECTION = '{ originalName s3Key url }';
