/** A text route parameter; a repeated one counts by its first value, an empty one as absent. */
export function routeParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first ? first : undefined;
}
