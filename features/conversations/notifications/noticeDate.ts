const two = (n: number) => String(n).padStart(2, '0');

/**
 * A notice's `createtime` (Unix seconds, a number or a text of digits) as "MM-DD" in the
 * device's time zone; a value that is no such time shows as it came, an empty one as "".
 */
export function noticeDate(createtime: unknown): string {
  if (createtime === undefined || createtime === null || createtime === 0 || createtime === '')
    return '';
  let seconds: number | undefined;
  if (typeof createtime === 'number') seconds = createtime;
  else if (typeof createtime === 'string' && /\d{10}/.test(createtime))
    seconds = parseInt(createtime, 10);
  if (seconds === undefined || !Number.isFinite(seconds) || seconds === 0)
    return String(createtime);
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return String(createtime);
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
