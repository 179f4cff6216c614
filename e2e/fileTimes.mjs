// A test reporter that gives how long each test file ran: the sum of its top-level tests and
// suites, as one JSON object from file path to milliseconds. The runner balances shards by it.
export default async function* fileTimes(source) {
  const times = {};
  for await (const { type, data } of source) {
    if ((type === 'test:pass' || type === 'test:fail') && data.nesting === 0 && data.file) {
      times[data.file] = (times[data.file] ?? 0) + (data.details?.duration_ms ?? 0);
    }
  }
  yield `${JSON.stringify(times)}\n`;
}
