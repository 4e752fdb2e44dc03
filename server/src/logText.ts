/**
 * Outside text made safe for one log line: control, formatting and line-breaking characters (and the
 * backslash) are written as escapes, so a crafted address cannot forge, hide or reorder log lines.
 */
export function escapeControls(text: string): string {
  return text.replace(/[\\\p{Cc}\p{Cf}\u2028\u2029]/gu, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
