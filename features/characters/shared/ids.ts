/** A route parameter as one text: the first element when the router hands over a list. */
export function paramText(value: string | string[] | undefined | null): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The whole number a route id stands for; 0 when it is not one. */
export function idNumber(id: string | number | undefined | null): number {
  const n = typeof id === 'number' ? id : Number.parseInt(String(id ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
