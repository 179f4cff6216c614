import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addControl } from '../hooks';
import { ok } from '../http';
import type { Router } from '../router';
import type { ServiceState } from '../state';

type Fields = Record<string, unknown>;

interface InitDataFixture {
  data: Fields;
  /** Fields that differ by the device's region code, as the device writes it (e.g. "KR"). */
  regions: Record<string, Fields>;
}

const FIXTURE = join(__dirname, '..', 'fixtures', 'initdata.json');

/** Fills "{origin}" in every text, so links and the media host point at this stand-in. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    );
  }
  return value;
}

/** The app-wide settings the app loads at start. Public: the token is ignored. */
export function registerInitData(router: Router, state: ServiceState): void {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as InitDataFixture;
  let overrides: Fields = {};

  router.get('/index/initdata', (ctx) => {
    const region = ctx.query.get('region') ?? '';
    const regional = Object.hasOwn(fixture.regions, region) ? fixture.regions[region] : {};
    const record: Fields = { ...fixture.data, ...regional, ...overrides };
    for (const key of Object.keys(record)) if (record[key] === null) delete record[key];
    return ok(withOrigin(record, ctx.origin));
  });

  // POST /__control/initdata {field: value, ...}: lays fields over the fixture (null
  // removes a field); {reset: true} goes back to the fixture. Answers the fields laid over.
  addControl(state, 'initdata', (ctx) => {
    const { reset, ...fields } = ctx.body;
    if (reset) overrides = {};
    overrides = { ...overrides, ...fields };
    return { overrides };
  });
}
