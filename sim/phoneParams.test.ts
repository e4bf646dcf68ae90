import { BROWSER_LATENCY } from './latency';
import { readPhoneParams, type PhoneParams } from './phoneParams';

const shipped: PhoneParams = { profile: 'rooted', latency: BROWSER_LATENCY, failing: [] };

describe('the phone page query', () => {
  it.each<[string, string, PhoneParams]>([
    ['nothing', '', shipped],
    ['a profile', '?profile=stock', { ...shipped, profile: 'stock' }],
    ['the bare profile, without the "?"', 'profile=bare', { ...shipped, profile: 'bare' }],
    ['an unknown profile', '?profile=Rooted', shipped],
    ['no latency', '?latency=0', { ...shipped, latency: { minMs: 0, maxMs: 0 } }],
    ['a latency span', '?latency=20-60', { ...shipped, latency: { minMs: 20, maxMs: 60 } }],
    ['a reversed span', '?latency=60-20', { ...shipped, latency: { minMs: 60, maxMs: 60 } }],
    ['a latency that is no number', '?latency=fast', shipped],
    ['a negative latency', '?latency=-5', shipped],
    ['a property count', '?props=2000', { ...shipped, propCount: 2000 }],
    ['an app count', '?apps=100', { ...shipped, appCount: 100 }],
    ['a component count', '?comps=50', { ...shipped, componentCount: 50 }],
    ['a component count of zero', '?comps=0', { ...shipped, componentCount: 0 }],
    ['counts that are no whole numbers', '?props=1e3&apps=-1&comps=12.5', shipped],
    ['failing operations, repeated and unknown ones dropped', '?fail=audit,name,disk,audit', { ...shipped, failing: ['audit', 'name'] }],
    [
      'everything at once, as the benchmarks ask',
      '?profile=rooted&latency=0&comps=2000&apps=2000&props=200&fail=encrypt',
      { profile: 'rooted', latency: { minMs: 0, maxMs: 0 }, propCount: 200, appCount: 2000, componentCount: 2000, failing: ['encrypt'] },
    ],
  ])('%s', (_label, search, expected) => {
    expect(readPhoneParams(search)).toEqual(expected);
  });
});
