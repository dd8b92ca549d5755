/** Escapes text for use in element content and in quoted attribute values. */
export function escapeHtml(value: unknown): string;
