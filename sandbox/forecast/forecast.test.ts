/*
 * Tests the forecast proxy and its `zoneOf`, mainly on where periods start in local time.
 * `forecast` asks for a place and returns status and body; `local` turns the periods into dates in
 * the zone the answer itself names, so the expected offsets check zone and timestamps together.
 * The last test reads the sandbox's request log and expects only its own two requests there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DateTime } from 'luxon';

import { zoneOf } from '.';
import { useSandbox } from '../weather/test-sandbox';

const sb = useSandbox();

interface Answer {
  response: { profile: { tz: string }; periods: Record<string, number | string>[] }[];
}

/**
 * `URLSearchParams` encodes the `+` of an offset as %2B; without that it would arrive as a blank.
 */
async function forecast(place: string, query: Record<string, string>, headers = {}) {
  const qs = new URLSearchParams(query).toString();
  const res = await fetch(sb.url('forecast', `/aeris_proxy/forecasts/${place}?${qs}`), { headers });
  return { status: res.status, body: (await res.json()) as Answer };
}

const daily = { plimit: '5', filter: 'mdnt2mdnt,precise' };
const hourly = { plimit: '120', filter: '1hr,precise' };

function local(answer: Answer) {
  const [{ profile, periods }] = answer.response;
  return periods.map((p) => DateTime.fromSeconds(p['timestamp'] as number, { zone: profile.tz }));
}

describe('forecast proxy', () => {
  it('picks the zone of the nearest known place, else of the longitude', () => {
    assert.equal(zoneOf(44.4583, -93.1616), 'America/Chicago');
    assert.equal(zoneOf(35.1983, -80.8431), 'America/New_York');
    assert.equal(zoneOf(34.6937, 135.5023), 'Asia/Tokyo');
    assert.equal(zoneOf(-45.8788, 170.5028), 'Pacific/Auckland');
    // Etc zones carry the opposite sign: west of Greenwich is plus. At 15 degrees an hour, -150
    // gives 10 hours west, 57.5 gives 3.83 and so 4 east, and 2 gives 0.
    assert.equal(zoneOf(0, -150), 'Etc/GMT+10');
    assert.equal(zoneOf(-20, 57.5), 'Etc/GMT-4');
    assert.equal(zoneOf(0, 2), 'Etc/GMT');
  });

  it('gives days from local midnight east of UTC, whose UTC date is the day before', async () => {
    const from = '2024-05-01T10:02:03.004+09:00';
    const to = '2024-05-06T10:02:03.004+09:00';
    const { status, body } = await forecast('35.6762,139.6503', { from, to, ...daily });
    assert.equal(status, 200);
    assert.equal(body.response[0].profile.tz, 'Asia/Tokyo');
    const days = local(body);
    // Days start at local midnight although `from` is at 10:02; the day it falls in counts as the
    // first.
    assert.deepEqual(
      days.map((d) => d.toISO()),
      ['01', '02', '03', '04', '05'].map((d) => `2024-05-${d}T00:00:00.000+09:00`),
    );
    // Midnight on 1 May at +09:00 is 15:00 UTC on 30 April.
    assert.equal(days[0].toUTC().day, 30);
    const [first] = body.response[0].periods;
    for (const key of ['weather', 'icon', 'sunrise', 'sunset', 'maxTempC', 'minTempC'])
      assert.ok(key in first, key);
    assert.ok((first['minTempC'] as number) < (first['maxTempC'] as number));

    const hours = local((await forecast('35.6762,139.6503', { from, to, ...hourly })).body);
    assert.equal(hours.length, 120);
    // The hourly list begins at the full hour that `from` falls in.
    assert.equal(hours[0].toISO(), '2024-05-01T10:00:00.000+09:00');
  });

  it('keeps local days across a change of clocks: 25 hours on 3 November in Des Moines', async () => {
    const from = '2024-11-03T00:00:00.000-05:00';
    const query = {
      from,
      to: '2024-11-05T00:00:00.000-06:00',
      plimit: '72',
      filter: '1hr,precise',
    };
    const { body } = await forecast('41.5868,-93.625', query);
    assert.equal(body.response[0].profile.tz, 'America/Chicago');
    const hours = local(body);
    // With the clocks set back, 05:00 UTC on the 3rd to 06:00 UTC on the 5th is 49 hours: 25 on 3
    // November and 24 on the 4th.
    assert.equal(hours.filter((h) => h.toISODate() === '2024-11-03').length, 25);
    assert.equal(hours.length, 49); // bounded by `to`, not by `plimit`
    // `daily` is spread last so that its limit and filter replace the hourly ones.
    const days = local((await forecast('41.5868,-93.625', { ...query, ...daily })).body);
    assert.deepEqual(
      days.map((d) => d.toISO()),
      ['2024-11-03T00:00:00.000-05:00', '2024-11-04T00:00:00.000-06:00'],
    );
  });

  it('is the same answer for the same question', async () => {
    const query = {
      from: '2024-05-01T00:00:00.000+00:00',
      to: '2024-05-02T00:00:00.000+00:00',
      ...hourly,
    };
    const a = await forecast('40.4168,-3.7038', query);
    const b = await forecast('40.4168,-3.7038', query);
    assert.deepEqual(a.body, b.body);
    assert.equal(a.body.response[0].profile.tz, 'Europe/Madrid');
  });

  // The URL is written by hand here, as the `forecast` helper would encode the `+`.
  it('refuses an offset whose "+" arrived unencoded, which reads as a blank', async () => {
    const res = await fetch(
      sb.url('forecast', '/aeris_proxy/forecasts/1,2?from=2024-05-01T10:00:00.000+09:00'),
    );
    assert.equal(res.status, 400);
  });

  it('needs no token, and logs one that was sent so tests can prove none arrives', async () => {
    const from = '2024-05-01T00:00:00.000+00:00';
    assert.equal((await forecast('1,2', { from, ...daily })).status, 200);
    assert.equal(
      (await forecast('1,2', { from, ...daily }, { authorization: 'Bearer leak' })).status,
      200,
    );
    const entries = await sb.log('forecast');
    assert.deepEqual(
      entries.map((e) => e.headers.authorization),
      [undefined, 'Bearer leak'],
    );
    // The log holds the decoded query, so the `+` of the offset got through.
    assert.equal(entries[0].query['from'], from);
  });
});
