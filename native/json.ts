/** True for a JSON object: not null, not a list. */
export const isObject = (j: unknown): j is Record<string, unknown> =>
  typeof j === 'object' && j !== null && !Array.isArray(j);

/** JSON text parsed, or data taken as it is, when it is an object; undefined otherwise. */
export function jsonObject(textOrData: unknown): Record<string, unknown> | undefined {
  let j = textOrData;
  if (typeof textOrData === 'string') {
    try {
      j = JSON.parse(textOrData);
    } catch {
      return undefined;
    }
  }
  return isObject(j) ? j : undefined;
}
