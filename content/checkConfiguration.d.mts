/** Problems of one configuration package, and the applicability values of its options. */
export function checkConfiguration(
  name: string,
  files: Record<string, Uint8Array>,
): { problems: string[]; values: string[] };
